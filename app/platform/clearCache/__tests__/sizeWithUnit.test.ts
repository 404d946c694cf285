/*
 * Pins the unit limits and the rounding: 1023 * 1024 bytes stay kb, 1024 * 1024 become 1 MB, and
 * 3.26 MB shows as 3.3.
 */
import { sizeWithUnit } from '../types';

test.each([
  [0, { size: 0, unit: 'kb' }],
  [-5, { size: 0, unit: 'kb' }],
  [Number.NaN, { size: 0, unit: 'kb' }],
  [512, { size: 0.5, unit: 'kb' }],
  [1024 * 1023, { size: 1023, unit: 'kb' }],
  [1024 * 1024, { size: 1, unit: 'MB' }],
  [3.26 * 1024 * 1024, { size: 3.3, unit: 'MB' }],
  [2.5 * 1024 * 1024 * 1024, { size: 2.5, unit: 'GB' }],
])('%d bytes show as %o', (bytes, shown) => {
  expect(sizeWithUnit(bytes)).toEqual(shown);
});
