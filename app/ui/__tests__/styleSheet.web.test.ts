/*
 * react-native-web's style sheet, as patched (patches/react-native-web+*.patch): a style made
 * by create() is compiled, and its CSS rules inserted, when it is first drawn, not when its
 * module runs. The start ran every style of every module it loaded, drawn or not.
 */
// The browser build's own module (jest runs the phone build otherwise).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const StyleSheet = require('react-native-web/dist/cjs/exports/StyleSheet') as {
  (styles: unknown): [string, Record<string, unknown> | null];
  create<T extends Record<string, object>>(styles: T): T;
  flatten(styles: unknown): Record<string, unknown>;
  getSheet(): { textContent: string };
};

const rules = () => StyleSheet.getSheet().textContent;

describe('styles made in the browser', () => {
  it('insert their rules when first drawn, and draw the same as before', () => {
    const styles = StyleSheet.create({
      drawn: { color: 'rgb(1, 2, 3)', marginTop: 7 },
      notDrawn: { color: 'rgb(4, 5, 6)' },
    });
    expect(rules()).not.toContain('rgba(1,2,3,1.00)');
    const [classes, inline] = StyleSheet([styles.drawn]);
    expect(inline).toBeNull();
    // One class per property, whose rule is in the sheet now.
    expect(classes.trim().split(/\s+/)).toHaveLength(2);
    expect(rules()).toContain('rgba(1,2,3,1.00)');
    expect(rules()).not.toContain('rgba(4,5,6,1.00)');
    // A second draw finds the same classes, inserting nothing again.
    const before = rules();
    expect(StyleSheet([styles.drawn])).toEqual([classes, null]);
    expect(rules()).toBe(before);
    // Reading a style's values needs no drawing.
    expect(StyleSheet.flatten([styles.notDrawn, { marginTop: 1 }])).toEqual({ color: 'rgb(4, 5, 6)', marginTop: 1 });
  });
});
