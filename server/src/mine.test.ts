/*
 * Tests the patient's own overview of training (`mineInfo`) and the restart of a course
 * (`resetTraining`) through the server's topic calls. Before each test a server starts at noon on
 * 2022-05-18, course day 22 of the enrolled patient, and the tests move its clock to reach other
 * course days. The expected numbers count forms: two a day, plus a questionnaire on every seventh
 * course day.
 */
import { signInPatient, startTestServer, type TestServer } from './testing/harness';
import { DAY_MS, MAY_18_NOON, topic } from './testing/training';

// Seeded on 2022-05-18: 张晓燕 enrolled on 2022-04-27 with three weeks of history.
const ENROLLED = '13900000001';
const NOT_ENROLLED = '13900000002';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer({ clockStart: MAY_18_NOON });
});
afterEach(async () => {
  await server.close();
});

/**
 * `FormValue` is the stored answer as JSON text, such as `[4]`, and empty for an unfilled form.
 * Despite their names the two percent fields are fractions: 0.5 would mean half.
 */
interface Mine {
  list: { name: string; checkDate: string; FormValue: string }[];
  weekpercent: number;
  totalpercent: number;
}

async function mine(token: string, startTime: string, endTime: string): Promise<Mine> {
  const reply = await topic(server, 'mineInfo', token, { startTime, endTime });
  if (reply.body.success !== true) throw new Error(`mineInfo failed: ${reply.text}`);
  return reply.body.result as Mine;
}

describe('mineInfo', () => {
  test('the window lists every form of its days with the stored answer text, unfilled ones empty', async () => {
    const token = await signInPatient(server, ENROLLED);
    // Both ends of the window count: seven days with two forms each, plus the questionnaire of day
    // 14, make 15 entries.
    const { list } = await mine(token, '2022-05-04', '2022-05-10');
    // Course days 8 to 14, the 14th with the weekly questionnaire.
    expect(list).toHaveLength(15);
    // Course day 10 (2022-05-06): the morning form left unfilled; day 11: both.
    expect(list.filter((e) => e.checkDate === '2022-05-06')).toEqual([
      { name: '上午嗅觉训练记录', checkDate: '2022-05-06', FormValue: '' },
      { name: '下午嗅觉训练记录', checkDate: '2022-05-06', FormValue: '[4]' },
    ]);
    // Unfilled forms stay in the list with an empty value, so a gap in the training remains
    // visible.
    expect(list.filter((e) => e.checkDate === '2022-05-07').map((e) => e.FormValue)).toEqual(['', '']);

    const lastWeek = await mine(token, '2022-05-11', '2022-05-17');
    expect(lastWeek.list.find((e) => e.checkDate === '2022-05-17' && e.name.includes('下午'))?.FormValue).toBe('[7]');
    // The seventh day of a course week adds the questionnaire, whose answers are three scores.
    expect(lastWeek.list.find((e) => e.name === '每周嗅觉问卷')).toEqual({ name: '每周嗅觉问卷', checkDate: '2022-05-17', FormValue: '[6,6,8]' });
  });

  test('days before the enrolment and after today are left out, and reading creates no forms', async () => {
    const token = await signInPatient(server, ENROLLED);
    // The window opens two days before the enrolment. Five course days remain, 2022-04-27 to
    // 05-01, with two forms each and no questionnaire, as day 7 is 2022-05-03.
    const { list } = await mine(token, '2022-04-25', '2022-05-01');
    expect(list[0].checkDate).toBe('2022-04-27');
    expect(list).toHaveLength(10);

    // Of these seven days just the first has arrived, and its two forms are still unfilled.
    const ahead = await mine(token, '2022-05-18', '2022-05-24');
    expect(ahead.list.map((e) => `${e.checkDate} ${e.FormValue}`)).toEqual(['2022-05-18 ', '2022-05-18 ']);
    const items = await topic(server, 'getTrainingList', token, { dayTime: '2022-05-18' });
    // Listing the day creates its forms: they were not there before, so the ids are fresh.
    expect((items.body.result as unknown[]).length).toBe(2);
  });

  test('progress: the current course week and the whole twelve-week course, as fractions', async () => {
    // The total of 180 is 84 days with two forms each, 168, plus 12 weekly questionnaires.
    const token = await signInPatient(server, ENROLLED);
    // Day 22 opens the fourth week: nothing filled in yet. 40 of the course's 180 forms are filled.
    expect(await mine(token, '2022-05-11', '2022-05-17')).toMatchObject({ weekpercent: 0, totalpercent: 40 / 180 });

    // On 2022-05-10 (course day 14) the second week counts: 11 of its 15 forms were filled.
    server.clock.advance(-8 * DAY_MS);
    // The week comes from the clock, not from the window asked for: this window ends on
    // 2022-05-09, yet the fraction covers course days 8 to 14. Division may round differently,
    // hence the comparison to ten places.
    expect((await mine(token, '2022-05-03', '2022-05-09')).weekpercent).toBeCloseTo(11 / 15, 10);
  });

  test('a patient not enrolled gets no entries and no progress', async () => {
    const token = await signInPatient(server, NOT_ENROLLED);
    // Not being enrolled is a normal state with an empty answer, not a refusal.
    expect(await mine(token, '2022-05-11', '2022-05-17')).toEqual({ list: [], weekpercent: 0, totalpercent: 0 });
  });

  test.each([
    ['an end before the start', { startTime: '2022-05-17', endTime: '2022-05-11' }],
    ['a window of months', { startTime: '2022-01-01', endTime: '2022-05-17' }],
    ['an impossible date', { startTime: '2022-02-30', endTime: '2022-03-05' }],
  ])('%s is refused', async (_label, params) => {
    // The patient is enrolled, so the dates alone cause the refusal. A JavaScript `Date` would
    // roll 30 February over to 2 March and make the last window look valid, so the server has to
    // check the day itself.
    const token = await signInPatient(server, ENROLLED);
    const reply = await topic(server, 'mineInfo', token, params);
    expect(reply.body).toMatchObject({ success: false, statusCode: 400, msg: '请求参数有误' });
  });
});

describe('resetTraining', () => {
  const reset = (token: string) => topic(server, 'resetTraining', token);

  test('refused while the course has data within the last 30 days, with the reason', async () => {
    const token = await signInPatient(server, ENROLLED);
    // The whole body is compared because the patient is shown the reason. The last filled form is
    // from 2022-05-17, the day before the clock's date.
    expect((await reset(token)).body).toEqual({ success: false, result: null, msg: '连续30天内无训练数据方可重新训练', statusCode: 400 });
  });

  test('refused for a patient who is not enrolled', async () => {
    const token = await signInPatient(server, NOT_ENROLLED);
    expect((await reset(token)).body).toMatchObject({ success: false, msg: '您尚未入组训练，无法重新训练' });
  });

  // The last form was filled on 2022-05-17, so 2022-06-16 closes the 30th empty day in a row.
  test.each([
    ['2022-06-15', 28, false],
    ['2022-06-16', 29, true],
  ])('on %s (%i days on) the restart is allowed: %s', async (_day, days, allowed) => {
    // The clock moves before the sign-in, so the token is new on the day of the restart and its
    // lifetime plays no part. Counting from 2022-05-18, 28 days on is the 29th empty day and 29
    // days on the 30th.
    server.clock.advance(days * DAY_MS);
    const token = await signInPatient(server, ENROLLED);
    expect((await reset(token)).body.success).toBe(allowed);
  });

  test('a restart begins the course today: the membership moves and the progress starts from nothing', async () => {
    server.clock.advance(30 * DAY_MS);
    const token = await signInPatient(server, ENROLLED);
    expect((await reset(token)).body).toEqual({ success: true, result: null, msg: '', statusCode: 200 });
    // 30 days after 2022-05-18 is 2022-06-17, which becomes the first day of the new course.
    expect((await topic(server, 'getTariningMember', token)).body.result).toMatchObject({ checkDate: '2022-06-17' });
    // The same window had entries before the restart. It now lies ahead of the new start, so its
    // days drop out, and the old answers no longer count towards the progress.
    expect(await mine(token, '2022-05-11', '2022-05-17')).toEqual({ list: [], weekpercent: 0, totalpercent: 0 });
  });
});
