/*
 * Checks the period an export covers, the header that carries it and the file name built from it.
 * A period flows into both the header and the name, and the name search asks a callback which
 * names are taken.
 */
import { exportFileName, exportPeriod, freeFileName, periodHeader } from '../exportPlan';

describe('the export period', () => {
  test.each([
    [new Date(2022, 4, 20), '2022-04-20', '2022-05-19'],
    [new Date(2022, 2, 31), '2022-02-28', '2022-03-30'],
    [new Date(2022, 0, 1), '2021-12-01', '2021-12-31'],
    [new Date(2024, 2, 30), '2024-02-29', '2024-03-29'],
    [new Date(2022, 2, 1), '2022-02-01', '2022-02-28'],
  ])('on %s runs from %s to %s', (today, startTime, endTime) => {
    // On 31 March the start day is the smaller of 31 and February's 28, giving 28 February; the
    // end is simply yesterday, 30 March.
    expect(exportPeriod(today)).toEqual({ startTime, endTime });
  });

  test('the header is the period as JSON without blanks, start first', () => {
    // The end is passed first on purpose: the header must not depend on the caller's key order.
    expect(periodHeader({ endTime: '2022-05-19', startTime: '2022-04-20' })).toBe('{"startTime":"2022-04-20","endTime":"2022-05-19"}');
  });
});

describe('the export file name', () => {
  const period = { startTime: '2022-04-20', endTime: '2022-05-19' };

  test('names what it holds and the period', () => {
    expect(exportFileName(period)).toBe('嗅觉训练月度数据-20220420-20220519.xlsx');
  });

  test.each([
    [[], '嗅觉训练月度数据-20220420-20220519.xlsx'],
    [['嗅觉训练月度数据-20220420-20220519.xlsx'], '嗅觉训练月度数据-20220420-20220519 (2).xlsx'],
    [['嗅觉训练月度数据-20220420-20220519.xlsx', '嗅觉训练月度数据-20220420-20220519 (2).xlsx'], '嗅觉训练月度数据-20220420-20220519 (3).xlsx'],
  ])('with %j taken picks %s', async (taken, expected) => {
    const names = new Set(taken);
    expect(await freeFileName(period, async (name) => names.has(name))).toBe(expected);
  });

  test('gives up rather than replace a file when every name is taken', async () => {
    // The search stops with an error after 99 names.
    await expect(freeFileName(period, async () => true)).rejects.toThrow();
  });
});
