/*
 * Drives the doctor's side of the app in a browser against a running stack, from the sign-in to
 * the downloaded workbook. The tests share one signed-in page and run in the order written: each
 * picks up where the one before left the app, so the week shown and the tab open at a test's end
 * matter to the next. Two tests answer a server call themselves through a route, and take that
 * route off again before they finish. Expected dates are reckoned from today, in local time,
 * because the demo data counts its days back from today as well.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import ExcelJS from 'exceljs';
import type { Page } from 'playwright-core';

import { exportPeriod } from '../../app/pages/doctor/exportPlan';
import { DEMO } from '../../server/src/seed';
import { WORKSPACE_PATIENTS } from '../../server/src/demo/patients';
import { expectAccessible } from '../axe';
import { E2E_BASE, startStack, type Phone } from '../harness';
import { sendSignIn } from '../patient';

const stack = startStack();

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Zero-padded local date, so that plain string comparison puts days in calendar order; the export
 * test depends on that.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const labelText = (d: Date) => `${d.getFullYear()}年${pad(d.getMonth() + 1)}月${pad(d.getDate())}日`;
/**
 * Local midnight `n` days back. The Date constructor carries a day of zero or less into the month
 * before: on 1 May, `n` = 1 asks for day 0, which is 30 April.
 */
const daysAgo = (n: number) => {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - n);
};
/** The chart's window `index` weeks back, as the label writes it. */
const windowLabel = (index: number) => `${labelText(daysAgo(7 * (index + 1)))}-${labelText(daysAgo(7 * index + 1))}`;

/**
 * The doctor's sign-in is reached through the patient's: the health tab sends a signed-out phone
 * to the login page, and a link there leads on. Returns once the doctor home is up, so a test can
 * use it at once.
 */
async function signInDoctor(): Promise<Phone> {
  const phone = await stack.newPhone();
  await phone.open({ consented: true });
  const { page } = phone;
  await page.getByRole('tab', { name: '健康管家' }).click();
  await page.getByTestId('page-LoginPage').waitFor();
  await page.getByText('由此进入').click();
  await sendSignIn(page.getByTestId('page-DoctorLoginPage'), DEMO.doctor);
  await page.getByTestId('page-DoctorHome').waitFor();
  return phone;
}

/**
 * The ring's shares as text, taken from its accessible name, so two weeks can be compared without
 * looking at the drawing.
 */
const ringLabel = (page: Page) => page.getByTestId('ring-chart').getAttribute('aria-label');

describe('the doctor workspace', () => {
  // One sign-in for both: the server sends a phone one code a minute.
  let phone: Phone;
  before(async () => {
    phone = await signInDoctor();
  });

  it('greets the doctor with the counts and the ring, steps through weeks and posts on the board', async () => {
    const { page } = phone;
    const home = page.getByTestId('page-DoctorHome');
    await home.getByText('周文清医生，').waitFor();
    // The number is part of the label, so finding the label checks the count: 11 training and 4
    // not training make the 15.
    await home.getByLabel('我的患者15').waitFor();
    await home.getByLabel('训练患者11').waitFor();
    await home.getByLabel('未训练患者4').waitFor();
    // Window 0 runs from seven days ago to yesterday: on 15 May it is 8 to 14 May, and today is
    // not in it.
    assert.equal(await home.getByTestId('week-label').innerText(), windowLabel(0));
    // The demo week has patients in every class; the ring shows their shares.
    await page.waitForFunction(() => {
      const label = document.querySelector('[data-testid="ring-chart"]')?.getAttribute('aria-label') ?? '';
      // The pattern would also match 37%, 37% and 26%, the shares the ring shows when every count
      // is zero, so these are ruled out. Without that, the placeholder could be taken for this
      // week's answer.
      return /较差 \d+%，一般 \d+%，良好 \d+%/.test(label) && !label.includes('较差 37%，一般 37%，良好 26%');
    });
    const thisWeek = await ringLabel(page);
    // Its slices are drawn once its place is measured.
    await home.getByTestId('ring-chart').locator('path').nth(2).waitFor();
    await page.waitForTimeout(300);
    await phone.shot('doctor-home');
    await expectAccessible(page, 'Doctor home');

    // A week back, then forward again: the label and the ring move together, with the answer.
    const shows = (label: string, ring: string | null, same: boolean) =>
      page.waitForFunction(
        ([l, r, s]) =>
          document.querySelector('[data-testid="week-label"]')?.textContent === l &&
          (document.querySelector('[data-testid="ring-chart"]')?.getAttribute('aria-label') === r) === s,
        [label, ring, same] as const,
      );
    await home.getByRole('button', { name: '上一周' }).click();
    // Both conditions must hold in the same poll: the label is last week's and the ring's text is
    // no longer `thisWeek`. A label that moves ahead of its data keeps the wait going.
    await shows(windowLabel(1), thisWeek, false);
    await home.getByRole('button', { name: '下一周' }).click();
    // Now the ring's text must equal the one saved at the start.
    await shows(windowLabel(0), thisWeek, true);

    // The doctor board: the edit button opens the panel; the post lands on top.
    await home.getByText('精彩留言').waitFor();
    await home.getByRole('button', { name: '写留言' }).click();
    const field = home.getByTestId('compose-input');
    await field.waitFor();
    // Up to five digits from the clock tell this post from others of the same wording; they repeat
    // only after 100 seconds.
    const text = `本周门诊时间调整 ${Date.now() % 100000}`;
    await field.fill(text);
    await home.getByRole('button', { name: '发送' }).click();
    await page.getByText('发送成功').waitFor();
    // Found by position, so the checks below fail if the post lands anywhere but on top.
    const first = home.getByTestId('board-row-0');
    await first.getByText(text).waitFor();
    await first.getByText('1380***0000').waitFor();
    await first.getByLabel('我的留言').waitFor();
  });

  it('a long thread opened: the edit button scrolls to the very end; the field grows with its text, and leaving it scrolls back up', async () => {
    const { page } = phone;
    const home = page.getByTestId('page-DoctorHome');
    const thread = home.getByText('展开16条回复');
    await thread.scrollIntoViewIfNeeded();
    await thread.click();
    // At most three more clicks. `isVisible` answers at once instead of waiting, and an error from
    // it counts as "not there", which ends the loop.
    for (let i = 0; i < 3; i++) {
      const more = home.getByText('展开更多');
      if (!(await more.isVisible().catch(() => false))) break;
      await page.waitForTimeout(600);
      await more.click();
    }
    await home.getByText('收起').waitFor();
    await page.waitForTimeout(600);
    const list = home.getByTestId('board-list');
    await home.getByRole('button', { name: '写留言' }).click();
    // The scroll comes half a second after the panel opens, and takes half a second (longer on
    // a busy machine). At its end the list shows its last row and the footer below it, whole.
    await page.waitForTimeout(1500);
    // The end is reached when `scrollTop` plus `clientHeight` comes within 1 px of `scrollHeight`,
    // as scroll positions can be fractional: 1399 + 600 passes for 2000, 1398 + 600 does not. A
    // timeout is swallowed here so that the assertion below fails instead, with the position in
    // its message.
    await page
      .waitForFunction(() => {
        const el = document.querySelector('[data-testid="page-DoctorHome"] [data-testid="board-list"]');
        return !!el && el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      }, null, { timeout: 3000 })
      .catch(() => undefined);
    const box = await list.boundingBox();
    const footer = await home.getByText('没有更多了').boundingBox();
    const seen = await list.evaluate((el) => ({ top: el.scrollTop, height: el.scrollHeight }));
    // The footer must lie wholly inside the list's box. With the list at 100 and 600 high, a
    // footer at 660 and 40 high ends at 700 and passes.
    assert.ok(
      box && footer && footer.y >= box.y && footer.y + footer.height <= box.y + box.height + 1,
      `the list's end is not in view (at ${seen.top} of ${seen.height})`,
    );

    const field = home.getByTestId('compose-input');
    // Measured while the field is empty, as the base for both the growth and the shrinking.
    const oneLine = await field.evaluate((el) => el.clientHeight);
    // 4 × 37 + 2 = 150 characters, enough for several lines.
    await field.fill('坚持训练'.repeat(37) + '加油');
    await page.waitForFunction(
      (before) => (document.querySelector('[data-testid="compose-input"]') as HTMLElement | null)!.clientHeight > before + 40,
      oneLine,
    );
    await phone.shot('doctor-compose-long');
    await field.blur();
    await page.waitForFunction(() => document.querySelector('[data-testid="page-DoctorHome"] [data-testid="board-list"]')?.scrollTop === 0, null, { timeout: 3000 });
    // And back down with its text.
    await field.fill('');
    await page.waitForFunction(
      (before) => (document.querySelector('[data-testid="compose-input"]') as HTMLElement | null)!.clientHeight <= before,
      oneLine,
    );
  });

  it('a week with no patients at all lays the ring\'s labels out apart, off the ring', async () => {
    const { page } = phone;
    const home = page.getByTestId('page-DoctorHome');
    const none = { status: 200, message: '', data: { result: { lt5: 0, eq5: 0, gt5: 0, total: 0 } } };
    // Set before the click, so that the request the click causes gets the empty answer. It holds
    // for this page until `unroute`.
    await page.route('**/doctor/srapi/consumer/getChatByConsumerStatus*', (route) => route.fulfill({ json: none }));
    await home.getByTestId('chart-card').scrollIntoViewIfNeeded();
    await home.getByRole('button', { name: '上一周' }).click();
    await page.getByText('暂无数据').first().waitFor();
    // With a total of zero the ring falls back to its fixed shares, 37% being the first.
    await page.waitForFunction(() => document.querySelector('[data-testid="ring-chart"]')?.getAttribute('aria-label')?.includes('较差 37%'));
    await phone.shot('doctor-ring-empty');
    // (No named functions inside: the page gets the code as compiled, helpers missing.)
    const { boxes, ring } = await home.getByTestId('ring-chart').evaluate((chart) => ({
      boxes: [...chart.querySelectorAll('text')]
        .map((t) => t.getBoundingClientRect())
        .map((r) => ({ x: r.x, y: r.y, w: r.width, h: r.height })),
      ring: [chart.querySelector('circle')!.getBoundingClientRect()].map((r) => ({ x: r.x, y: r.y, w: r.width, h: r.height }))[0],
    }));
    // The labels (all but the caption in the middle) off the ring: its outer edge lies 80
    // from the centre, the track circle drawn at 65.
    const [cx, cy] = [ring.x + ring.w / 2, ring.y + ring.h / 2];
    // Relies on the caption being the last of the four texts in the chart's markup.
    for (const b of boxes.slice(0, 3)) {
      // Distance from the centre to the nearest point of the label's box; an axis on which the box
      // spans the centre adds 0. For a centre at (100, 100) and a box starting at (160, 170), the
      // gaps are 60 and 70, so the distance is about 92.
      const nearest = Math.hypot(Math.max(b.x - cx, 0, cx - (b.x + b.w)), Math.max(b.y - cy, 0, cy - (b.y + b.h)));
      // `ring.w / 130` turns drawing units into pixels, a radius of 65 being 130 across. At a
      // width of 195 the scale is 1.5 and the limit 80 × 1.5 - 1 = 119.
      assert.ok(nearest >= 80 * (ring.w / 130) - 1, `a label lies on the ring (${nearest.toFixed(0)} from its centre)`);
    }
    // Three labels and the caption, no two overlapping.
    assert.equal(boxes.length, 4);
    // Takes each pair once, six for four boxes. Two boxes are apart if they are separated on
    // either axis; touching edges pass.
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const [a, b] = [boxes[i], boxes[j]];
        const apart = a.x + a.w <= b.x || b.x + b.w <= a.x || a.y + a.h <= b.y || b.y + b.h <= a.y;
        assert.ok(apart, `labels ${i} and ${j} overlap`);
      }
    }
    // Must come before the step forward, or that week would be answered with zeros too.
    await page.unroute('**/doctor/srapi/consumer/getChatByConsumerStatus*');
    await page.waitForTimeout(600);
    await home.getByRole('button', { name: '下一周' }).click();
    await page.waitForFunction(() => !document.querySelector('[data-testid="ring-chart"]')?.getAttribute('aria-label')?.includes('较差 37%'));
  });

  it('opens a form read-only from the profile tab and exports last month as a workbook', async () => {
    const { page } = phone;
    await page.getByRole('tab', { name: '个人中心' }).click();
    const profile = page.getByTestId('page-DoctorMyPage');
    await profile.waitFor();
    await profile.getByText('主任医师').waitFor();
    // Rows count from 0, so at least five forms are listed.
    await profile.getByTestId('form-row-4').waitFor();
    // The row's first line is the form's name; the lines after it are dropped, as the opened page
    // is searched for the name alone.
    const formName = (await profile.getByTestId('form-row-0').innerText()).split('\n')[0];
    assert.match(formName, /^\S+ \d+月\d+日 \S+$/);
    await page.waitForTimeout(300);
    await phone.shot('doctor-profile');
    // The last week's toast fades out over the tab: half faded, its text would fail the contrast check.
    await page.getByText('暂无数据', { exact: true }).waitFor({ state: 'detached' });
    await expectAccessible(page, 'Doctor profile');

    // The form opens read-only: its page says so and offers no way to submit.
    await profile.getByTestId('form-row-0').click();
    const completed = page.getByTestId('page-CompletedTxPage');
    await completed.waitFor();
    await completed.getByText(formName).waitFor();
    const form = page.frameLocator('[data-testid="page-CompletedTxPage"] iframe');
    await form.locator('body.readonly').waitFor();
    await form.getByText('仅供查看，不能修改。').waitFor();
    // `isVisible` does not wait, so the two waits above matter: a form not yet drawn would have no
    // visible button either.
    assert.equal(await form.locator('#submit').isVisible(), false);
    await completed.getByRole('button', { name: '返回' }).click();
    await profile.waitFor();

    // The export: the overlay while it runs, then the browser's download.
    const downloading = page.waitForEvent('download');
    // The wait for the download began before this click, so the event cannot slip by.
    await profile.getByRole('button', { name: '数据导出' }).click();
    const download = await downloading;
    // The period comes from the app's own function, so the file is checked against the plan, not
    // the plan against the calendar.
    const { startTime, endTime } = exportPeriod(new Date());
    assert.equal(download.suggestedFilename(), `嗅觉训练月度数据-${startTime.replaceAll('-', '')}-${endTime.replaceAll('-', '')}.xlsx`);
    await page.getByText('导出成功').waitFor();

    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.readFile(await download.path());
    const sheet = workbook.worksheets[0];
    assert.deepEqual((sheet.getRow(2).values as unknown[]).slice(1), ['患者姓名', '手机号', '日期', '训练天数', '上午评分', '下午评分', '每周问卷', '当日状态']);
    // ExcelJS numbers rows and cells from 1 and leaves index 0 empty. `slice(3)` therefore starts
    // at the third row, below the headings, and `slice(1)` makes `r[0]` the first column, `r[2]`
    // the date and `r[7]` the day's status.
    const rows = (sheet.getSheetValues().slice(3).filter(Boolean) as unknown[][]).map((r) => r.slice(1));
    // Every enrolled patient on every day of the period since enrolment, up to yesterday.
    const enrolled = [DEMO.enrolledDaysAgo, ...WORKSPACE_PATIENTS.flatMap((p) => (p.course ? [p.course.enrolledDaysAgo] : []))];
    // Counts both ends: 1 to 30 April is 29 days apart, so 30. Rounding absorbs the hour a clock
    // change adds or takes between two local midnights.
    const daysFrom = (from: string) => Math.round((new Date(`${endTime}T00:00`).getTime() - new Date(`${from}T00:00`).getTime()) / 86_400_000) + 1;
    const expected = enrolled.reduce((sum, n) => {
      const enrolment = dayText(daysAgo(n));
      // Counts from the later of enrolment and the period's start. In a period of 1 to 30 April,
      // an enrolment on 21 April gives 10 rows; one on 3 May gives -2, which is raised to 0.
      return sum + Math.max(0, daysFrom(enrolment > startTime ? enrolment : startTime));
    }, 0);
    assert.equal(rows.length, expected);
    assert.ok(rows.every((r) => typeof r[2] === 'string' && r[2] >= startTime && r[2] <= endTime));
    assert.ok(rows.some((r) => r[7] === '正常') && rows.some((r) => r[7] === '异常'));
  });

  it('long names and titles keep their lines, and a picture that does not load shows the default head', async () => {
    const { page } = phone;
    // The route below reads this variable at each request, so assigning it anew later changes the
    // next answer without a new route.
    let profile = { name: '欧阳诸葛慕容司马东方上官', title: '主任医师', department: '耳鼻喉科', hospital: '华东医科大学附属第一医院' };
    await page.route('**/doctor/srapi/account/hcpInfo*', (route) =>
      route.fulfill({ json: { status: 200, message: '', data: { ...profile, phone: DEMO.doctor, avatar: `${stack.server.url}/uploads/avatars/missing.jpg` } } }),
    );
    // A fresh start of the app at the doctor home, signed in still: both tabs load the profile anew.
    await page.goto(`${E2E_BASE}/doctor`);
    const home = page.getByTestId('page-DoctorHome');
    await home.waitFor();
    const greeting = home.getByTestId('doctor-greeting');
    await greeting.getByText('您好！').waitFor();
    const hello = await greeting.getByText('您好！').boundingBox();
    const row = await greeting.boundingBox();
    assert.ok(hello && row && hello.x + hello.width <= row.x + row.width + 1, 'the greeting stays whole after a long name');
    // Content wider than its box means the text is cut off there.
    assert.ok(await greeting.getByText(/医生，$/).evaluate((el) => el.scrollWidth > el.clientWidth), 'the name is the part cut');
    await phone.shot('doctor-home-long-name');
    const homeHead = home.getByTestId('doctor-avatar');
    await page.waitForFunction(() => document.querySelector('[data-testid="page-DoctorHome"] img[data-testid="doctor-avatar"]')?.getAttribute('src')?.includes('default_head'));
    assert.ok(await homeHead.isVisible());

    // Changed before the tab is opened, since opening it loads the profile; the wait for the new
    // title shows that this second answer arrived.
    profile = { name: '欧阳诸葛', title: '主任医师（二级教授）', department: '耳鼻咽喉头颈外科', hospital: '华东医科大学附属第一医院' };
    await page.getByRole('tab', { name: '个人中心' }).click();
    const mine = page.getByTestId('page-DoctorMyPage');
    await mine.getByText('主任医师（二级教授）').waitFor();
    const title = await mine.getByTestId('doctor-title').boundingBox();
    // Under 24 px leaves no room for a second line.
    assert.ok(title && title.height < 24, `the title on one line (${title?.height} high)`);
    assert.ok(await mine.getByTestId('doctor-name').evaluate((el) => el.scrollWidth <= el.clientWidth && el.textContent === '欧阳诸葛'), 'the name whole');
    await page.waitForFunction(() => document.querySelector('[data-testid="page-DoctorMyPage"] img[data-testid="doctor-avatar"]')?.getAttribute('src')?.includes('default_head'));
    await page.waitForTimeout(300);
    await phone.shot('doctor-profile-long-title');
    await page.unroute('**/doctor/srapi/account/hcpInfo*');
  });
});
