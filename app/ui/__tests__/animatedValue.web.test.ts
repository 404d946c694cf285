/*
 * react-native-web's animated value, as patched (patches/react-native-web+*.patch): a set that
 * changes nothing on screen draws nothing. The stack sets its cards' measures to what they
 * already are when a card mounts; each such set used to render the card again before the
 * first frame.
 */
// The browser build's own module (jest runs the phone build otherwise).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const AnimatedValue = require('react-native-web/dist/cjs/vendor/react-native/Animated/nodes/AnimatedValue') as new (value: number) => {
  setValue(value: number): void;
  setOffset(offset: number): void;
  addListener(listener: (state: { value: number }) => void): string;
  __getValue(): number;
};

describe('an animated value in the browser', () => {
  test.each([
    ['the same value', (v: InstanceType<typeof AnimatedValue>) => v.setValue(390), []],
    ['another value', (v: InstanceType<typeof AnimatedValue>) => v.setValue(420), [420]],
    [
      'the same value after its offset moved',
      (v: InstanceType<typeof AnimatedValue>) => {
        v.setOffset(10);
        v.setValue(390);
      },
      [400],
    ],
  ])('set to %s tells its listeners only when what it shows changes', (_case, set, heard) => {
    const value = new AnimatedValue(390);
    const values: number[] = [];
    value.addListener(({ value: now }) => values.push(now));
    set(value);
    expect(values).toEqual(heard);
  });

  it('set twice to the same value after an offset tells once', () => {
    const value = new AnimatedValue(0);
    const values: number[] = [];
    value.addListener(({ value: now }) => values.push(now));
    value.setOffset(5);
    value.setValue(0);
    value.setValue(0);
    expect(values).toEqual([5]);
    expect(value.__getValue()).toBe(5);
  });
});
