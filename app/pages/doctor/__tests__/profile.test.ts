/*
 * Checks the small rules behind the profile page: which form rows appear, which name is shown and
 * which picture is used. Each is called directly with made-up data.
 */
import { avatarSource, doctorName, formRows } from '../profile';

const entry = (n: number) => ({ name: `表${n}`, value: `http://x/${n}`, _id: String(n) });
const list = (n: number) => Array.from({ length: n }, (_, i) => entry(i + 1));

test.each([
  [0, [undefined, undefined, undefined, undefined]],
  [2, ['表1', '表2', undefined, undefined]],
  [4, ['表1', '表2', '表3', '表4']],
  [5, ['表1', '表2', '表3', '表4', '表5']],
  [6, ['表1', '表2', '表3', '表4', '表5']],
])('a list of %i shows these rows', (n, names) => {
  // Short lists are filled up to four rows with undefined, and long ones are cut after five.
  expect(formRows(list(n)).map((row) => row?.name)).toEqual(names);
});

test('the default name stands in until the profile has one', () => {
  expect(doctorName({})).toBe('主治');
  expect(doctorName({ name: '' })).toBe('主治');
  expect(doctorName({ name: '周文清' })).toBe('周文清');
});

test('a profile without a picture address shows the default head', () => {
  // The 7 is passed as the default head and must come back unchanged.
  expect(avatarSource({ avatar: '' }, 7)).toBe(7);
  expect(avatarSource({}, 7)).toBe(7);
  expect(avatarSource({ avatar: 'http://x/a.png' }, 7)).toEqual({ uri: 'http://x/a.png' });
});
