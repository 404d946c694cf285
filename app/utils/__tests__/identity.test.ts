/*
 * Checks the ID number rules and the name rule against fixed tables. IdentityCodeValid tests form,
 * prefix, birthday and check character in that order, and each call passes a moment in 2022 so the
 * age limits don't move with the clock.
 */
import { aIdentityCode_City, IdentityCodeValid, isChineseOrEnglish } from '../identity';

// Ages are counted from the current year; fix it.
const IN_2022 = new Date(2022, 4, 18).getTime();

describe('IdentityCodeValid', () => {
  // For 11010119900307001 the weighted sum is 154, and 154 % 11 = 0 picks '1', so the same body
  // ending in 2 fails. A 15-digit number gets its check character computed, so its form, prefix
  // and date decide.
  test.each([
    ['an 18-digit number with its check digit', '110101199003070011', true],
    ['one whose check character is X', '44010619751102001X', true],
    ['a 15-digit number with a real date and a known prefix', '110101900307001', true],
    ['the same body with another check digit', '110101199003070012', false],
    ['a lower-case x', '44010619751102001x', false],
    ['17 digits', '11010119900307001', false],
    ['16 digits', '1101011990030700', false],
    ['an X inside', '1101011990X307001X', false],
    ['nothing', '', false],
    ['prefix 10', '100101199003070010', false],
    ['prefix 99', '990101199003070015', false],
    ['30 February', '110101199002300017', false],
    ['month 13', '110101199013070011', false],
    ['day 00', '110101199003000011', false],
    ['a 15-digit number dated 31 April', '110101900431001', false],
  ])('%s: %s', (_label, number, valid) => {
    expect(IdentityCodeValid(number, IN_2022)).toBe(valid);
  });

  test('prefix 91 (abroad) is one of the 35 known prefixes', () => {
    // The sum here is 210, and 210 % 11 = 1 picks '0', the last digit.
    expect(IdentityCodeValid('910101199003070010', IN_2022)).toBe(true);
    expect(Object.keys(aIdentityCode_City)).toHaveLength(35);
  });

  // Each with its right check digit, so only the age decides.
  test.each([
    ['three years before the current year', '110101201905180017', true],
    ['two years before', '110101202005180016', false],
    ['150 years before', '110101187205180018', true],
    ['151 years before', '110101187105180010', false],
  ])('a birth year %s', (_label, number, valid) => {
    // Only years are subtracted: 2022 - 2019 = 3 passes, 2022 - 2020 = 2 does not.
    expect(IdentityCodeValid(number, IN_2022)).toBe(valid);
  });
});

describe('isChineseOrEnglish', () => {
  // The whole text must match, so one space, digit, dot or apostrophe refuses it.
  test.each([
    ['王晓明', true],
    ['Anna', true],
    ['Anna王', true],
    ['', false],
    ['王 晓明', false],
    ['王2', false],
    ['阿依·买买提', false],
    ['王晓明。', false],
    ['O\'Neil', false],
  ])('%j: %s', (text, ok) => {
    expect(isChineseOrEnglish(text)).toBe(ok);
  });
});
