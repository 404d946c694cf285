/*
 * Checks the parameter readers by calling them directly on small literal records, without a
 * server. One table compares the phone numbers that come out, a second compares just the outcome
 * of each call through `refusal`, and the last test covers the returned values which that second
 * table cannot show.
 */
import { Refusal } from './errors';
import { date, int, phone, text } from './params';

/**
 * Turns a call into one comparable value: null when it returns, or status and message, such as
 * "400 请填写", when it throws a Refusal. Other errors are thrown on, so a programming mistake fails
 * the test instead of passing for a refusal.
 */
const refusal = (fn: () => unknown): string | null => {
  try {
    fn();
    return null;
  } catch (error) {
    if (error instanceof Refusal) return `${error.httpStatus} ${error.message}`;
    throw error;
  }
};

describe('parameter readers', () => {
  test.each([
    ['13900000001', '13900000001'],
    ['013900000001', '13900000001'],
    [' 13900000001 ', '13900000001'],
    [13900000001, '13900000001'],
  ])('phone %p reads as %s', (value, expected) => {
    // The JSON number works because `text` turns it into a string first, and the blanks go because
    // `phone` trims before normalising.
    expect(phone({ phone: value })).toBe(expected);
  });

  test.each([
    ['text keeps strings and number texts', () => text({ a: 12 }, 'a', { max: 5 }), null],
    ['text of an absent field is empty', () => text({}, 'a', { max: 5 }), null],
    ['text refuses booleans', () => text({ a: true }, 'a', { max: 5 }), '400 请求参数有误'],
    ['text refuses what is too long', () => text({ a: '123456' }, 'a', { max: 5 }), '400 请求参数有误'],
    ['a required text refuses blanks', () => text({ a: '  ' }, 'a', { max: 5, required: '请填写' }), '400 请填写'],
    ['int reads digits from the query', () => int({ page: '3' }, 'page', { min: 1, max: 99 }), null],
    ['int uses the fallback when absent', () => int({}, 'page', { min: 1, max: 99, fallback: 1 }), null],
    ['int refuses fractions', () => int({ page: 1.5 }, 'page', { min: 1, max: 99 }), '400 请求参数有误'],
    ['int refuses out-of-range values', () => int({ page: '0' }, 'page', { min: 1, max: 99 }), '400 请求参数有误'],
    ['date reads a real day', () => date({ d: '2024-02-29' }, 'd'), null],
    ['date refuses 30 February', () => date({ d: '2022-02-30' }, 'd'), '400 请求参数有误'],
    ['date refuses other forms', () => date({ d: '2022-5-18' }, 'd'), '400 请求参数有误'],
  ])('%s', (_label, fn, expected) => {
    expect(refusal(fn)).toBe(expected);
  });

  test('values come back as read', () => {
    expect(text({ a: 12 }, 'a', { max: 5 })).toBe('12');
    expect(int({ page: '3' }, 'page', { min: 1, max: 99 })).toBe(3);
    expect(int({}, 'page', { min: 1, max: 99, fallback: 1 })).toBe(1);
  });
});
