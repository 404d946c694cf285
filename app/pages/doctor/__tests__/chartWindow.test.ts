/*
 * Pins down the dates of the chart's week window and the labels, values and colours of the ring's
 * slices. Both are pure functions of their arguments, so the tables need no clock or server.
 */
import { chartWindow, percentOf, ringSlices } from '../chartWindow';

describe('the chart window', () => {
  test.each([
    [new Date(2022, 4, 20), 0, '2022-05-13', '2022-05-19', '2022年05月13日-2022年05月19日'],
    // Across a month end.
    [new Date(2022, 2, 3), 0, '2022-02-24', '2022-03-02', '2022年02月24日-2022年03月02日'],
    [new Date(2022, 2, 3), 1, '2022-02-17', '2022-02-23', '2022年02月17日-2022年02月23日'],
    [new Date(2022, 0, 4), 0, '2021-12-28', '2022-01-03', '2021年12月28日-2022年01月03日'],
    [new Date(2022, 4, 20), 10, '2022-03-04', '2022-03-10', '2022年03月04日-2022年03月10日'],
  ])('on %s, %i weeks back, runs from %s to %s', (today, index, startTime, endTime, label) => {
    // For 3 March and index 0 the start is 7 days back, 24 February, and the end 1 day back, 2
    // March; index 1 moves both a week earlier.
    expect(chartWindow(today, index)).toEqual({ startTime, endTime, label });
  });
});

describe('the ring', () => {
  const labels = (info: Parameters<typeof ringSlices>[0]) => ringSlices(info).map((s) => [s.value, s.label]);

  test.each([
    ['counts', { lt5: 2, eq5: 3, gt5: 5, total: 10 }, [[2, '较差 20%'], [3, '一般 30%'], [5, '良好 50%']]],
    ['thirds, truncated', { lt5: 1, eq5: 1, gt5: 1, total: 3 }, [[1, '较差 33%'], [1, '一般 33%'], [1, '良好 33%']]],
    ['two of three, never rounded up', { lt5: 2, eq5: 0, gt5: 1, total: 3 }, [[2, '较差 66%'], [0, '一般 0%'], [1, '良好 33%']]],
    ['all zero', { lt5: 0, eq5: 0, gt5: 0, total: 0 }, [[0, '较差 37%'], [0, '一般 37%'], [0, '良好 26%']]],
    ['nothing held', undefined, [[37, '较差 37%'], [37, '一般 37%'], [26, '良好 26%']]],
  ])('%s', (_name, info, expected) => {
    // Percentages are floored, so they need not add up to 100: 2 of 3 is 66.67, shown as 66,
    // beside 33.
    expect(labels(info)).toEqual(expected);
  });

  test('slices keep their order and colours', () => {
    expect(ringSlices(undefined).map((s) => s.color)).toEqual(['#F41A42', '#D4D2D2', '#3488E5']);
  });

  test('a total of zero gives zero per cent rather than a division by zero', () => {
    expect(percentOf(3, 0)).toBe(0);
  });
});
