/*
 * Checks the pure functions behind the health calendar: raw server replies become statuses or item
 * rows, statuses become marks keyed by day, and marks become the calendar component's format. The
 * status tests run the chain the health model uses, `readStatuses`, then `withToday`, then
 * `statusMarks`; the selection tests start from an already extended list. Today is passed in as a
 * fixed string, so the expectations do not depend on the date of the run.
 */
import { itemRow, readItems } from '../items';
import {
  ABNORMAL_COLOR,
  NORMAL_COLOR,
  readStatuses,
  selectionMarks,
  statusMarks,
  toCalendarMarking,
  withToday,
  type DayMark,
  type DayStatus,
} from '../marks';

const TODAY = '2022-05-18';
const WHITE = '#ffffff';

/**
 * Builds an expected mark by position; `radius` is fixed because `DayMark` admits no value but 0.
 */
const mark = (textColor: string, bold: boolean, selected: boolean, fillColor: string): DayMark => ({
  textColor,
  bold,
  selected,
  fillColor,
  radius: 0,
});

/**
 * `withToday` appends today with status true, so today's fill comes out as the normal colour
 * whatever the server reported.
 */
const TODAY_STATUS_MARK = mark(WHITE, true, true, NORMAL_COLOR);

describe('status marks', () => {
  // In the abnormal case the list holds today twice, false and then the appended true. Both write
  // the same key and the later one wins, which is why each row expects the same mark.
  it.each<[string, DayStatus[]]>([
    ['not reported', [{ day: '2022-05-17', status: true }]],
    ['reported abnormal', [{ day: '2022-05-17', status: true }, { day: TODAY, status: false }]],
    ['reported normal', [{ day: TODAY, status: true }]],
    ['nothing reported at all', []],
  ])('today is a filled green square with white bold text when the server has it %s', (_case, received) => {
    expect(statusMarks(withToday(received, TODAY), TODAY)[TODAY]).toEqual(TODAY_STATUS_MARK);
  });

  it('marks past days by their status, bold and unfilled, keyed by the local day', () => {
    // The last two entries drop out at different steps: the one without `day` in `readStatuses`,
    // the one with an empty `day` in `dayKey`, which returns null for blank text. '2022-5-3' must
    // come out padded as '2022-05-03', and status 1 counts as true.
    const received = readStatuses([
      { day: '2022-05-16', status: true },
      { day: '2022-05-17', status: false },
      { day: '2022-5-3', status: 1 },
      { status: true },
      { day: '', status: true },
    ]);
    expect(statusMarks(withToday(received, TODAY), TODAY)).toEqual({
      '2022-05-03': mark(NORMAL_COLOR, true, false, NORMAL_COLOR),
      '2022-05-16': mark(NORMAL_COLOR, true, false, NORMAL_COLOR),
      '2022-05-17': mark(ABNORMAL_COLOR, true, false, ABNORMAL_COLOR),
      [TODAY]: TODAY_STATUS_MARK,
    });
  });

  it('keys a day given as a time in milliseconds by the phone’s calendar, not UTC', () => {
    // 00:30 local time: in any zone east of UTC this is still the day before in UTC.
    const earlyMorning = new Date(2022, 4, 16, 0, 30).getTime();
    // Month 4 is May, since JavaScript months count from zero. `withToday` is left out here, so
    // the single key can only come from the timestamp.
    expect(Object.keys(statusMarks([{ day: earlyMorning, status: false }], TODAY))).toEqual(['2022-05-16']);
  });

  it.each([null, undefined, {}, 'x'])('reads %p as no statuses', (reply) => {
    expect(readStatuses(reply)).toEqual([]);
  });
});

describe('selection marks', () => {
  // Today is already in this list and `selectionMarks` appends it again; the repeat is harmless
  // because both entries fall on one key.
  const allData = withToday(
    [
      { day: '2022-05-15', status: true },
      { day: '2022-05-16', status: false },
    ],
    TODAY,
  );

  // Text colour is chosen in order: white for the picked day, then black for an unpicked today,
  // otherwise the colour of the status. `fillColor` follows the status even on unselected days, so
  // `selected` alone tells whether a day is filled.
  it.each<[string, string, Record<string, DayMark>]>([
    [
      'a normal past day',
      '2022-05-15',
      {
        '2022-05-15': mark(WHITE, false, true, NORMAL_COLOR),
        '2022-05-16': mark(ABNORMAL_COLOR, false, false, ABNORMAL_COLOR),
        [TODAY]: mark('#000000', false, false, NORMAL_COLOR),
      },
    ],
    [
      'an abnormal past day',
      '2022-05-16',
      {
        '2022-05-15': mark(NORMAL_COLOR, false, false, NORMAL_COLOR),
        '2022-05-16': mark(WHITE, false, true, ABNORMAL_COLOR),
        [TODAY]: mark('#000000', false, false, NORMAL_COLOR),
      },
    ],
    [
      'today',
      TODAY,
      {
        '2022-05-15': mark(NORMAL_COLOR, false, false, NORMAL_COLOR),
        '2022-05-16': mark(ABNORMAL_COLOR, false, false, ABNORMAL_COLOR),
        [TODAY]: mark(WHITE, false, true, NORMAL_COLOR),
      },
    ],
  ])('picking %s fills only that day', (_case, picked, expected) => {
    expect(selectionMarks(allData, picked, TODAY)).toEqual(expected);
  });

  it('highlights nothing when the picked day has no status entry', () => {
    // Marks are created from status entries only, so picking 2022-05-10 adds no key, and the other
    // days stay unselected.
    const marks = selectionMarks(allData, '2022-05-10', TODAY);
    expect(marks['2022-05-10']).toBeUndefined();
    expect(Object.values(marks).filter((m) => m.selected)).toEqual([]);
  });

  it('puts today in even before any status arrived', () => {
    // The empty list shows that `selectionMarks` adds today itself and does not rely on the caller
    // having done so.
    expect(selectionMarks([], '2022-05-10', TODAY)).toEqual({ [TODAY]: mark('#000000', false, false, NORMAL_COLOR) });
  });
});

describe('the calendar’s form of a mark', () => {
  it('fills only selected days and keeps every corner square', () => {
    const marking = toCalendarMarking({
      [TODAY]: TODAY_STATUS_MARK,
      '2022-05-16': mark(ABNORMAL_COLOR, true, false, ABNORMAL_COLOR),
    });
    // `selectedColor` is set on both days, but only the selected one gets a `backgroundColor`; the
    // radius of 0 is passed either way.
    expect(marking).toEqual({
      [TODAY]: {
        selected: true,
        selectedColor: NORMAL_COLOR,
        customStyles: {
          container: { backgroundColor: NORMAL_COLOR, borderRadius: 0 },
          text: { color: WHITE, fontWeight: 'bold' },
        },
      },
      '2022-05-16': {
        selected: false,
        selectedColor: ABNORMAL_COLOR,
        customStyles: { container: { borderRadius: 0 }, text: { color: ABNORMAL_COLOR, fontWeight: 'bold' } },
      },
    });
    // The model's `objSelect` is undefined until statuses arrive, so the conversion has to accept
    // that.
    expect(toCalendarMarking(undefined)).toEqual({});
  });
});

describe('item rows', () => {
  // A filled form wins over the date: the past day with [6, 5, 8] is done, and only an empty
  // `FormValue` makes the day matter.
  it.each([
    ['today', TODAY, [7], { kind: 'done', greyed: false, stateText: '已完成' }],
    ['today', TODAY, [], { kind: 'todo', greyed: false, stateText: '' }],
    ['a past day', '2022-05-16', [6, 5, 8], { kind: 'done', greyed: false, stateText: '已完成' }],
    ['a past day', '2022-05-16', [], { kind: 'overdue', greyed: true, stateText: '已逾期' }],
  ])('on %s with FormValue %j', (_day, picked, FormValue, expected) => {
    expect(itemRow({ FormValue }, picked, TODAY)).toEqual(expected);
  });

  it('reads an absent or partial day list safely', () => {
    expect(readItems(null)).toEqual([]);
    // The bare 3 is dropped because it is not a record. The numeric id 47 becomes '47', and
    // missing fields turn into empty strings or an empty list, so rows can be drawn without
    // checks.
    expect(readItems([{ tablename: '上午嗅觉训练记录', url: 'http://h/f/1?k=a' }, 3, { _id: 47, tablename: '下午嗅觉训练记录' }])).toEqual([
      { _id: '', tablename: '上午嗅觉训练记录', url: 'http://h/f/1?k=a', FormValue: [] },
      { _id: '47', tablename: '下午嗅觉训练记录', url: '', FormValue: [] },
    ]);
  });
});
