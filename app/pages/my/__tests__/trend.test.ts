/*
 * Tests the trend chart's rules as plain functions, with no screen or server. trendWindow turns a
 * moment and a week index into request dates and seven day labels; chartPoints places form entries
 * under those labels as 14 scores, two a day; afterTrendReply folds a reply into the view that the
 * arrow functions read. The fixtures follow the same path: NOW yields LABELS, and LABELS feeds the
 * chart and reply tests. Dates are built and read in local time, so the results do not depend on
 * the machine's time zone.
 */
import {
  afterTrendReply,
  chartPoints,
  initialTrendView,
  leftArrowGrey,
  noPoints,
  readScore,
  rightArrowGrey,
  shownPercent,
  stepTarget,
  trendList,
  trendWindow,
  type TrendView,
} from '../trend';

// Wednesday 18 May 2022, 09:30 local time.
const NOW = new Date(2022, 4, 18, 9, 30).getTime();
/**
 * The newest week, '05.11' to '05.17': it ends the day before NOW.
 */
const LABELS = trendWindow(NOW, 0).labels;

describe('trendWindow', () => {
  test.each([
    [0, '2022-05-11', '2022-05-17', '2022年05月11日-2022年05月17日', '05.11', '05.17'],
    [1, '2022-05-04', '2022-05-10', '2022年05月04日-2022年05月10日', '05.04', '05.10'],
    [3, '2022-04-20', '2022-04-26', '2022年04月20日-2022年04月26日', '04.20', '04.26'],
  ])('index %i: %s to %s', (index, start, end, range, first, last) => {
    // A window starts 7 × (index + 1) days before today. For index 1 that is 18 − 14, the 4th of
    // May, to the 10th; index 3 goes back 28 days, across the month's end to 20 April.
    const w = trendWindow(NOW, index);
    expect([w.startTime, w.endTime, w.rangeText]).toEqual([start, end, range]);
    expect(w.labels).toHaveLength(7);
    expect([w.labels[0], w.labels[6]]).toEqual([first, last]);
  });

  test('a window across the new year and a spring-forward night keeps whole calendar days', () => {
    // Ten past midnight on 3 January: the seven days before it run back into December, so the year
    // changes in the dates, while the labels carry no year.
    expect(trendWindow(new Date(2022, 0, 3, 0, 10), 0)).toMatchObject({
      startTime: '2021-12-27',
      endTime: '2022-01-02',
      labels: ['12.27', '12.28', '12.29', '12.30', '12.31', '01.01', '01.02'],
    });
    // In zones with summer time a millisecond week would slip an hour and a day here.
    expect(trendWindow(new Date(2022, 2, 30, 0, 30), 0)).toMatchObject({ startTime: '2022-03-23', endTime: '2022-03-29' });
  });
});

describe('readScore', () => {
  test.each([
    ['[7]', 0.7],
    ['[10]', 1],
    ['[0]', 0],
    ['[6,6,8]', 0.6],
    ['[12]', 1.2],
    ['[x]', null],
    ['[]', null],
    ['', null],
  ])('%j reads %s', (value, score) => {
    // The first number of the list divided by ten is the score, so '[6,6,8]' gives 0.6. Nothing is
    // capped, hence 1.2 for 12. Null means no readable answer and must stay distinct from a real
    // score of 0.
    expect(readScore(value)).toBe(score);
  });
});

/**
 * checkDate is unknown because replies may carry it as text or as milliseconds, and both forms are
 * tested.
 */
const entry = (checkDate: unknown, name: string, FormValue: string) => ({ checkDate, name, FormValue });

describe('chartPoints', () => {
  test('morning in slot 2d, afternoon in 2d+1; the last day is slots 12 and 13', () => {
    const data = chartPoints(
      [entry('2022-05-11', '上午嗅觉训练记录', '[3]'), entry('2022-05-11', '下午嗅觉训练记录', '[4]'), entry('2022-05-17', '下午嗅觉训练记录', '[10]')],
      LABELS,
    );
    // 05-11 is day 0, so its scores land in slots 0 and 1; 05-17 is day 6, and its afternoon is
    // slot 2 × 6 + 1 = 13.
    expect(data).toEqual([0.3, 0.4, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1]);
  });

  test.each([
    ['an entry without an answer', [entry('2022-05-12', '上午嗅觉训练记录', '')], noPoints()],
    ['a day outside the window', [entry('2022-05-18', '上午嗅觉训练记录', '[5]')], noPoints()],
    ['a name with neither marker', [entry('2022-05-12', '每周嗅觉问卷', '[5,5,5]')], noPoints()],
    ['an unreadable score', [entry('2022-05-12', '上午嗅觉训练记录', '[?]')], noPoints()],
  ])('skips %s', (_label, list, expected) => {
    // A skipped entry leaves its slots at 0. The entry of 05-18 falls outside because the newest
    // window stops the day before.
    expect(chartPoints(list, LABELS)).toEqual(expected);
  });

  test('a name with both markers fills the morning slot; a later entry for a slot replaces an earlier one', () => {
    const data = chartPoints(
      [entry('2022-05-12', '上午/下午训练', '[5]'), entry('2022-05-13', '上午', '[2]'), entry('2022-05-13', '上午', '[8]')],
      LABELS,
    );
    // 05-12 is day 1, so the name with both markers fills slot 2 and leaves slot 3 at 0. On 05-13
    // slot 4 first gets 0.2, then 0.8 from the later entry.
    expect(data.slice(2, 6)).toEqual([0.5, 0, 0.8, 0]);
  });

  test('only month and day are compared, and a time in milliseconds counts by its local day', () => {
    const data = chartPoints([entry('2021-05-11 08:30:00', '上午', '[6]'), entry(new Date(2022, 4, 12, 20).getTime(), '下午', '[9]')], LABELS);
    // The entry from 2021 still lands on 05.11, as labels hold no year. The other falls at 20:00
    // on 12 May, day 1, and its afternoon is slot 3.
    expect([data[0], data[3]]).toEqual([0.6, 0.9]);
  });

  test('a reply without a list counts as an empty list', () => {
    // The reply may lack the list or be missing altogether; both must give an array that the chart
    // can loop over.
    expect(trendList({ weekpercent: 0.5 })).toEqual([]);
    expect(trendList(undefined)).toEqual([]);
  });
});

describe('shownPercent', () => {
  test.each([
    [0.57, 56],
    [0.29, 28],
    [0.5, 50],
    [1, 100],
    [0, 0],
    [undefined, 0],
    ['0.57', 56],
    [Number.NaN, 0],
  ])('%s shows %i', (fraction, shown) => {
    // The percentage is cut off, not rounded: 0.57 × 100 is 56.99999999999999 in floating point
    // and shows 56. Numeric text is converted first, and undefined or NaN shows 0.
    expect(shownPercent(fraction)).toBe(shown);
  });
});

describe('week navigation', () => {
  const filled = [entry('2022-05-11', '上午', '[7]')];
  // Starts from the initial view and changes just the named fields, so each test states only the
  // ones it depends on.
  const view = (change: Partial<TrendView>): TrendView => ({ ...initialTrendView(), ...change });

  // Counted from the week asked for last, so quick taps add up; only the newest week has no newer one.
  test.each([
    ['load', 0, 0],
    ['older', 0, 1],
    ['older', 4, 5],
    ['newer', 0, null],
    ['newer', 2, 1],
    ['load', 2, 2],
  ] as const)('%s from week %i asks for %s', (step, asked, target) => {
    // A null target means there is no week to ask for, as when stepping newer from week 0.
    expect(stepTarget(asked, step)).toBe(target);
  });

  test('the week shown moves with its scores: the reply names the week it is for', () => {
    // The view still stands on week 0 when the reply for week 1 arrives; index and scores change
    // together, so old scores are never shown under a new week.
    const { view: next } = afterTrendReply(view({ timeIndex: 0, data: noPoints() }), 'older', 1, filled, LABELS);
    expect(next.timeIndex).toBe(1);
    expect(next.data).toEqual(chartPoints(filled, LABELS));
  });

  test('an empty week to the left greys the left arrow only; both keep working', () => {
    const { view: next, empty } = afterTrendReply(view({ timeIndex: 1 }), 'older', 2, [], LABELS);
    expect(empty).toBe(true);
    // An empty week still becomes the week shown, with its points cleared. isLeftData is what
    // marks the emptiness when the step was towards older weeks; noneData stays false.
    expect(next).toMatchObject({ timeIndex: 2, isLeftData: true, noneData: false, data: noPoints() });
    expect([leftArrowGrey(next), rightArrowGrey(next)]).toEqual([true, false]);
  });

  test('an empty week to the right leaves the way back open: the left arrow still steps to the week with data', () => {
    // Stepping towards newer weeks marks the emptiness in noneData instead.
    const empty = afterTrendReply(view({ timeIndex: 2, isLeftData: true }), 'newer', 1, [], LABELS).view;
    expect(empty).toMatchObject({ timeIndex: 1, noneData: true });
    expect([stepTarget(empty.timeIndex, 'older'), stepTarget(empty.timeIndex, 'newer')]).toEqual([2, 0]);
    // Drawn grey, it still responds; the right one is grey only on the newest week.
    expect([leftArrowGrey(empty), rightArrowGrey(empty)]).toEqual([true, false]);
    // Continues from the empty view: data clears noneData, but a step to the left does not clear
    // isLeftData.
    const loaded = afterTrendReply(empty, 'older', 2, filled, LABELS).view;
    expect(loaded).toMatchObject({ timeIndex: 2, noneData: false, isLeftData: true });
  });

  test('data to the right clears both marks; data to the left keeps the left mark', () => {
    expect(afterTrendReply(view({ timeIndex: 1, isLeftData: true }), 'newer', 0, filled, LABELS).view).toMatchObject({ isLeftData: false, noneData: false });
    // Only the direction and week differ from the line above: finding data further left does not
    // lift the mark.
    expect(afterTrendReply(view({ timeIndex: 1, isLeftData: true }), 'older', 2, filled, LABELS).view.isLeftData).toBe(true);
  });

  test('a week of unanswered forms is data: 14 zeros, no toast, arrows working', () => {
    const result = afterTrendReply(view({}), 'load', 0, [entry('2022-05-11', '上午', '')], LABELS);
    // Emptiness is judged by the entries in the list, not by their scores. One unanswered form is
    // enough, and the view equals the untouched initial one.
    expect(result).toEqual({ view: view({}), empty: false });
  });
});
