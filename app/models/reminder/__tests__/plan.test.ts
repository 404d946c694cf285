/*
 * Checks the reminder planner and the reader of submitted forms as pure functions, with a fixed
 * clock and no platform calls. `plan` fills in an enrolled patient on Monday at 08:00 and each
 * case overrides only what it is about; `local` turns the resulting timestamps back into
 * wall-clock text, so the expectations hold in whichever zone the suite runs.
 */
import type { ReminderSlot } from '../../../platform/notifications/types';
import { planReminders, submittedSlots, type PhoneUser, type PlanInput, type ReminderSettings } from '../plan';

// Monday 2 March 2026 in the phone's zone; the suites run east and west of UTC, and the
// west one crosses a change to summer time on 8 March inside the window.
const at = (day: number, hour: number, minute = 0) => new Date(2026, 2, day, hour, minute).getTime();
const ON: ReminderSettings = { enabled: true, morning: '09:00', afternoon: '15:00' };

function plan(over: Partial<PlanInput> = {}) {
  // `over` is spread last so a case's values win. Enrolment on 20 February lies before the window,
  // so by default it removes no day.
  return planReminders({ now: at(2, 8), settings: ON, user: 'patient', enrolledOn: '2026-02-20', submittedToday: [], ...over });
}

/** "day slot HH:mm" on the phone's clock, the way a patient reads the reminder. */
const local = (r: { at: number; slot: ReminderSlot }) => {
  const d = new Date(r.at);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getMonth() + 1)}-${two(d.getDate())} ${r.slot} ${two(d.getHours())}:${two(d.getMinutes())}`;
};

describe('planReminders', () => {
  // Columns: overrides, count, first and last reminder. The window ends seven days after `now` to
  // the minute, end included: from Monday 08:00, next Monday's 09:00 falls outside, leaving 7 × 2
  // = 14. At exactly 09:00 today's morning is dropped as not later than `now`, but next Monday's
  // 09:00 is kept, so still 14.
  test.each<[string, Partial<PlanInput>, number, string, string]>([
    ['before the morning session', {}, 14, '03-02 am 09:00', '03-08 pm 15:00'],
    ['between the sessions', { now: at(2, 12) }, 14, '03-02 pm 15:00', '03-09 am 09:00'],
    ['after both sessions', { now: at(2, 16) }, 14, '03-03 am 09:00', '03-09 pm 15:00'],
    ['with the morning form in', { submittedToday: ['am'] }, 13, '03-02 pm 15:00', '03-08 pm 15:00'],
    ['with both forms in', { submittedToday: ['am', 'pm'] }, 12, '03-03 am 09:00', '03-08 pm 15:00'],
    ['enrolled only on Thursday', { enrolledOn: '2026-03-05' }, 8, '03-05 am 09:00', '03-08 pm 15:00'],
    ['enrolled today', { enrolledOn: '2026-03-02' }, 14, '03-02 am 09:00', '03-08 pm 15:00'],
    ['with times of the patient\'s own', { settings: { enabled: true, morning: '07:30', afternoon: '20:15' } }, 14, '03-02 pm 20:15', '03-09 am 07:30'],
    ['exactly at the morning time', { now: at(2, 9) }, 14, '03-02 pm 15:00', '03-09 am 09:00'],
  ])('%s', (_name, over, count, first, last) => {
    const reminders = plan(over);
    expect(reminders).toHaveLength(count);
    expect(local(reminders[0])).toBe(first);
    expect(local(reminders[reminders.length - 1])).toBe(last);
    // Every reminder at the chosen time of its session, summer time or not, and each once.
    const settings = over.settings ?? ON;
    // The last five characters of the `local` text are its "HH:mm".
    for (const r of reminders) expect(local(r).slice(-5)).toBe(r.slot === 'am' ? settings.morning : settings.afternoon);
    expect(new Set(reminders.map((r) => r.id)).size).toBe(count);
  });

  // Each row changes one input of a plan that otherwise yields fourteen reminders, so the empty
  // result comes from that input alone.
  test.each<[string, Partial<PlanInput>]>([
    ['reminders are off', { settings: { ...ON, enabled: false } }],
    ['the patient is not enrolled', { enrolledOn: null }],
    ['a doctor is signed in', { user: 'doctor' as PhoneUser }],
    ['nobody is signed in (after sign-out)', { user: 'nobody' as PhoneUser }],
  ])('schedules nothing when %s', (_name, over) => {
    expect(plan(over)).toEqual([]);
  });

  test('a reminder carries the title, the session\'s text and its day', () => {
    const [morning, afternoon] = plan();
    expect(morning).toEqual({
      id: 'training-2026-03-02-am',
      at: at(2, 9),
      title: '嗅觉训练提醒',
      body: '该进行上午嗅觉训练了，完成后记得填写训练记录',
      day: '2026-03-02',
      slot: 'am',
    });
    expect(afternoon).toMatchObject({ body: '该进行下午嗅觉训练了，完成后记得填写训练记录', day: '2026-03-02', slot: 'pm' });
  });

  test('a time the phone cannot read schedules nothing for that session', () => {
    const reminders = plan({ settings: { enabled: true, morning: '9点', afternoon: '15:00' } });
    // Only the unreadable slot is skipped: the afternoons of 2 to 8 March remain, seven in all.
    expect(reminders.map((r) => r.slot)).toEqual(Array(7).fill('pm'));
  });
});

describe('submittedSlots', () => {
  // A form counts once its `FormValue` is not empty, and its name decides the session, so the
  // weekly questionnaire adds none. The result follows the order of the items, hence `pm` before
  // `am` in the third row.
  test.each<[string, { tablename: string; FormValue: unknown[] }[], ReminderSlot[]]>([
    ['nothing filled in', [{ tablename: '上午嗅觉训练记录', FormValue: [] }, { tablename: '下午嗅觉训练记录', FormValue: [] }], []],
    ['the afternoon form', [{ tablename: '上午嗅觉训练记录', FormValue: [] }, { tablename: '下午嗅觉训练记录', FormValue: [6] }], ['pm']],
    ['both, and the weekly questionnaire', [{ tablename: '每周嗅觉问卷', FormValue: [1] }, { tablename: '下午嗅觉训练记录', FormValue: [6] }, { tablename: '上午嗅觉训练记录', FormValue: [3] }], ['pm', 'am']],
    ['only the weekly questionnaire', [{ tablename: '每周嗅觉问卷', FormValue: [1] }], []],
  ])('%s', (_name, items, slots) => {
    expect(submittedSlots(items)).toEqual(slots);
  });
});
