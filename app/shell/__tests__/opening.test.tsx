import { act, renderHook } from '@testing-library/react-native';
import { View } from 'react-native';

import { resetPhone, type StoredValues } from '../../testing/phone';
import { prepareOpening, useFirstRoute } from '../opening';
import type { ScreenSource } from '../screenSource';

// The first tabs' code under the test's control: the doctor home arrives when the test says.
let mockArrive: () => void = () => undefined;
let mockFail: (error: Error) => void = () => undefined;
const MockPage = () => <View />;
jest.mock('../tabs', () => ({
  firstTabSource: (bar: string): ScreenSource =>
    bar === 'Tab'
      ? { screen: MockPage }
      : {
          load: () =>
            new Promise((resolve, reject) => {
              mockArrive = () => resolve(MockPage);
              mockFail = reject;
            }),
        },
}));

async function start(stored: StoredValues) {
  await resetPhone(stored);
  // Each start reads the stored values and fetches the first screen's code anew.
  const ready = prepareOpening();
  let settled = false;
  void ready.then(() => (settled = true));
  // The start values are read before React draws anything.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  // Whether the first screen can be drawn yet: the web draws its root only then.
  const { result } = await renderHook(() => useFirstRoute());
  return { result, ready: () => settled };
}

const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the first route and the first screen\'s code', () => {
  it('opens at once on a screen in the start-up bundle', async () => {
    const { result, ready } = await start({ IsFirstLogin: '1' });
    expect(result.current).toBe('Tab');
    expect(ready()).toBe(true);
  });

  it('keeps the launch screen up until a lazily loaded first screen is in', async () => {
    const { result, ready } = await start({ IsFirstLogin: '1', role: '医生' });
    expect(result.current).toBeNull();
    await advance(100);
    expect([result.current, ready()]).toEqual([null, false]);
    await act(async () => mockArrive());
    expect([result.current, ready()]).toEqual(['doctorTab', true]);
  });

  it.each([
    ['never arrives', () => undefined],
    ['fails', () => mockFail(new Error('chunk failed'))],
  ])('opens anyway when the code %s, the screen reporting it itself', async (_case, outcome) => {
    const { result, ready } = await start({ IsFirstLogin: '1', role: '医生' });
    await act(async () => outcome());
    if (result.current === null) await advance(400);
    expect([result.current, ready()]).toEqual(['doctorTab', true]);
  });
});
