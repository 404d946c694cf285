/*
 * Drives the My tab, the profile form and the doctor-coloured settings pages in a real browser,
 * with phones taken from one shared stack. The first suite signs in once and passes the same phone
 * from test to test, so order matters there: its last test signs out and ends as a different
 * patient. The profile and doctor suites open phones of their own. The flows wait for a screen by
 * test id or text, take a shot, run the accessibility check and only then move on.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { auditScreen, expectAccessible } from '../axe';
import { SMS_CODE, startStack, type Phone } from '../harness';
import { signInPatient } from '../patient';

/**
 * Created at load, one for the whole file. The sign-ins below each use a different number, which
 * keeps them clear of the limit of one code per number and minute; a new test needs a number of
 * its own too.
 */
const stack = startStack();

// A 2 × 1 PNG: the browser's chooser hands it over, the page crops it square.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAABCAYAAAD0In+KAAAAEUlEQVR42mNk+M9Qz8DAwMAAAAsDAQFPh3WFAAAAAElFTkSuQmCC',
  'base64',
);

/** A phone with the privacy policy accepted, signed in as the patient from the My tab. */
async function signedIn(number: string): Promise<Phone> {
  const phone = await stack.newPhone();
  await phone.open({ consented: true });
  // Signed out, this tab leads to the login page, where signInPatient takes over. Nothing here
  // waits for the My page afterwards; openMyTab does that.
  await phone.page.getByRole('tab', { name: '个人中心' }).click();
  await signInPatient(phone.page, number);
  return phone;
}

/**
 * Called at the start of the tests even when the tab is already open, so they all begin on the
 * same page. The returned locator limits later searches to that page.
 */
async function openMyTab(page: Page) {
  await page.getByRole('tab', { name: '个人中心' }).click();
  const my = page.getByTestId('page-MyPage');
  await my.waitFor();
  return my;
}

/** The window's dates as the chart card shows them. */
const rangeText = (page: Page) => page.getByTestId('trend-range').innerText();

describe('My page', () => {
  // One sign-in for the whole journey: the server sends one code per number and minute.
  let phone: Phone;
  // The phone is assigned here, after the tests have been declared, so they may read it only
  // inside their own bodies; in the describe body it is still undefined.
  before(async () => {
    phone = await signedIn('13900000001');
  });

  it('shows the enrolled patient, the progress and the trend, and steps a week back and forward', async () => {
    const { page } = phone;
    const my = await openMyTab(page);
    await my.getByTestId('my-name').getByText('张晓燕').waitFor();
    await my.getByText('本周训练进度').waitFor();
    await my.getByText('总体疗程进度').waitFor();
    const chart = page.getByTestId('trend-chart');
    await chart.waitFor();
    // Fourteen dashed guides, one up to each point, and the filled area.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="trend-guide"]').length === 14);
    const area = await page.locator('[data-testid="trend-area"]').getAttribute('d');
    // A path without a shape is far shorter than 40 characters: "M0 0Z" has 5.
    assert.ok(area && area.length > 40, 'the area has a shape');
    const label = await chart.getAttribute('aria-label');
    // A digit from 1 to 9 must directly follow 上午, so one morning score above zero is enough; a
    // week of 上午0 alone does not match.
    assert.match(label ?? '', /上午[1-9]/, 'the week has scores');
    await page.waitForTimeout(300);
    await phone.shot('my-page');
    await expectAccessible(page, 'MyPage');

    const newest = await rangeText(page);
    await page.getByRole('button', { name: '上一周' }).click();
    // Clicking does not wait for the other week, so the text itself is watched. It is read as
    // textContent here but as innerText in rangeText: the two agree only while the range is plain
    // visible text without line breaks.
    await page.waitForFunction((before) => document.querySelector('[data-testid="trend-range"]')?.textContent !== before, newest);
    const older = await rangeText(page);
    assert.notEqual(older, newest);
    await page.waitForTimeout(600);
    await page.getByRole('button', { name: '下一周' }).click();
    // One step back and one forward must cancel out exactly, down to the same dates.
    await page.waitForFunction((before) => document.querySelector('[data-testid="trend-range"]')?.textContent === before, newest);
  });

  it('refuses a restart with its notice', async () => {
    const { page } = phone;
    await openMyTab(page);
    await page.getByRole('button', { name: /^重新训练/ }).click();
    const ask = page.getByRole('dialog', { name: '是否重新训练' });
    await ask.getByText('您的信息将重新开始统计').waitFor();
    // A double tap on 确认 (the dialog's buttons wake a moment after it opens): the second
    // tap lands on the notice, which opens where the question was, and must leave it up.
    await page.waitForTimeout(600);
    // Measured while the question is still up: the second tap needs this point after the dialog
    // has gone. Raw mouse clicks are used because a locator click would look for its own element
    // again instead of hitting whatever now lies there.
    const box = await ask.getByText('确认', { exact: true }).boundingBox();
    assert.ok(box);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const notice = page.getByRole('dialog', { name: '重新训练失败' });
    // The second tap as soon as the notice is there (a double tap's taps are 80 to 350 ms apart).
    await page.waitForFunction(() => document.body.innerText.includes('您不符合重新训练的条件'), null, { polling: 'raf' });
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // Time for a wrongly accepted tap to close the notice; checked at once, it could still be
    // visible on its way out.
    await page.waitForTimeout(300);
    assert.ok(await notice.isVisible(), 'the second tap leaves the notice up');
    await phone.shot('my-restart-refused');
    await expectAccessible(page, 'MyPage: restart refused');
    // The notice's own buttons need their moment to wake as well. The tap after it must close the
    // notice, which shows that it was not merely stuck.
    await page.waitForTimeout(600);
    await notice.getByText('确认', { exact: true }).click();
    await notice.waitFor({ state: 'hidden' });
  });

  it('uploads an avatar through the file chooser and shows it', async () => {
    const { page } = phone;
    await openMyTab(page);
    await page.getByRole('button', { name: '编辑资料' }).click();
    await page.getByTestId('page-ImproveData').waitFor();
    await page.getByRole('button', { name: '头像' }).click();
    await page.getByTestId('page-ShowUserAvatar').waitFor();
    await page.waitForTimeout(300);
    await phone.shot('my-avatar-page');
    await expectAccessible(page, 'ShowUserAvatar');

    await page.getByRole('button', { name: '更改头像' }).click();
    await page.getByRole('button', { name: '从手机相册选择' }).waitFor();
    // Listening starts before the click and is awaited after it; the other way round, the chooser
    // could open before anyone listens and the wait would time out.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '从手机相册选择' }).click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
    const picture = page.getByTestId('avatar-picture');
    // The file goes in as me.png, but the address must end in .jpg under /uploads/avatars/, so a
    // local blob: or data: preview does not end the wait. The test id may sit on the image or on
    // an element around it.
    await page.waitForFunction(() => {
      const img = document.querySelector('[data-testid="avatar-picture"] img, img[data-testid="avatar-picture"]');
      return img !== null && /\/uploads\/avatars\/[\w-]+\.jpg$/.test(img.getAttribute('src') ?? '');
    });
    assert.ok(await picture.isVisible());
    await page.waitForTimeout(300);
    await phone.shot('my-avatar-uploaded');
    // The way back reloads the profile: the form's avatar row shows the new picture.
    await page.getByRole('button', { name: '返回' }).first().click();
    await page.getByTestId('page-ImproveData').waitFor();
    await page.waitForFunction(() => /\/uploads\/avatars\//.test(document.querySelector('[data-testid="profile-avatar"] img, img[data-testid="profile-avatar"]')?.getAttribute('src') ?? ''));
    // Nothing typed: the form closes without asking.
    await page.getByRole('button', { name: '取消', exact: true }).click();
    await page.getByTestId('page-ImproveData').waitFor({ state: 'detached' });
  });

  it('signs out, and the next patient sees none of the first one\u2019s data', async () => {
    const { page } = phone;
    await openMyTab(page);
    // Proves that the first patient's name really is shown here, which gives the zero count at the
    // end its meaning.
    await page.getByTestId('my-name').getByText('张晓燕').waitFor();
    await page.getByRole('button', { name: '设置' }).click();
    await page.getByTestId('page-SettingPage').waitFor();
    await page.getByText('V1.0.0').waitFor();
    await page.waitForTimeout(300);
    await phone.shot('my-settings');
    await expectAccessible(page, 'SettingPage');
    await page.getByRole('button', { name: '退出登录' }).click();
    await page.getByTestId('page-LoginPage').waitFor();
    // Read only once the login page is up. Signing out removes the token from the session storage,
    // while the patient role in the local storage stays.
    assert.equal(await page.evaluate(() => sessionStorage.getItem('osmira.secret.token')), null);
    assert.equal(await page.evaluate(() => localStorage.getItem('Identity')), '患者');

    await signInPatient(page, '13900000002');
    await openMyTab(page);
    await page.getByTestId('my-name').getByText('陈志强').waitFor();
    await page.getByText('您暂未入组训练，无相关数据').waitFor();
    // count() does not wait, so it comes after the second patient's name and the not-enrolled text
    // have both appeared.
    assert.equal(await page.getByText('张晓燕').count(), 0);
  });
});

describe('profile completion', () => {
  it('takes a new patient from sign-up through the form with a checked identity to the Health tab', async () => {
    const phone = await stack.newPhone();
    const { page } = phone;
    await phone.open({ consented: true });
    await page.getByRole('tab', { name: '个人中心' }).click();
    const login = page.getByTestId('page-LoginPage');
    await login.waitFor();
    await login.getByPlaceholder('请输入手机号').fill('13700000123');
    await login.getByRole('button', { name: '获取验证码' }).click();
    // The running countdown shows that the request for a code was taken before one is typed.
    await login.getByText('59s后发送').waitFor();
    await login.getByPlaceholder('输入验证码').fill(SMS_CODE);
    await login.getByRole('checkbox', { name: '同意协议' }).click();
    await login.getByRole('button', { name: '登录' }).click();

    const form = page.getByTestId('page-ImproveData');
    await form.waitFor();
    await form.getByText('13700000123').waitFor();
    await form.getByPlaceholder('请输入姓名').fill('王晓明');
    // Digits 7 to 14 of a resident identity number are the birth date: 19900307 gives the
    // 1990-03-07 expected below. The last digit is a checksum: the weighted sum of the first 17 is
    // 154, which leaves 0 when divided by 11, and 0 is written as 1. Changing any digit means
    // working it out again.
    await form.getByPlaceholder('请输入身份证号码').fill('110101199003070011');
    // Leaving the field fills the date of birth from the number.
    await form.getByPlaceholder('请输入身份证号码').blur();
    await form.getByText('1990-03-07').waitFor();
    await form.getByRole('radio', { name: '男' }).click();

    await form.getByRole('button', { name: /出生年月/ }).click();
    await page.getByTestId('date-picker').waitFor();
    await page.getByText('请选择日期').waitFor();
    // The wheels roll to the date from the number.
    await page.waitForTimeout(1500);
    await phone.shot('my-date-picker');
    // Its words readable on the white sheet (确定 in the side's text accent).
    const { failing } = await auditScreen(page, 'ImproveData: date picker');
    // Only contrast failures count here; other rules the audit reports for the picker do not fail
    // the test. Comparing with an empty list prints the offending entries.
    assert.deepEqual(failing.filter((f) => f.rule === 'color-contrast'), []);
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByTestId('date-picker').waitFor({ state: 'detached' });
    // Confirmed without touching the wheels, so the date must come back unchanged; wheels resting
    // elsewhere would have overwritten it.
    await form.getByText('1990-03-07').waitFor();

    await form.getByRole('button', { name: /省份\/城市/ }).click();
    const picker = page.getByTestId('select-city');
    await picker.waitFor();
    await picker.getByRole('button', { name: '浙江省' }).click();
    // The cities appear only after a province is chosen, and the picker stays open until a city is
    // tapped.
    await picker.getByRole('button', { name: '杭州市' }).waitFor();
    await page.waitForTimeout(300);
    await phone.shot('my-region-picker');
    await expectAccessible(page, 'SelectCityModal');
    await picker.getByRole('button', { name: '杭州市' }).click();
    await form.getByText('浙江省/杭州市').waitFor();

    await form.getByPlaceholder('请输入内容').fill('感冒后嗅觉下降两个月。');
    // The ten characters and the full stop typed above make 11.
    await form.getByText('11/300').waitFor();
    await page.waitForTimeout(300);
    await phone.shot('my-profile-form');
    await expectAccessible(page, 'ImproveData');

    await form.getByRole('button', { name: '提交' }).click();
    await form.waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: '健康管家' }).click();
    await page.getByTestId('page-Health').waitFor();
    // Counted after the Health page is shown, when a form asking again would have had its chance
    // to open.
    assert.equal(await page.getByTestId('page-ImproveData').count(), 0, 'a complete profile is not asked for again');
  });

  it('saves nothing when the name does not belong to the number', async () => {
    const { page } = await signedIn('13900000003');
    await openMyTab(page);
    await page.getByRole('button', { name: '编辑资料' }).click();
    const form = page.getByTestId('page-ImproveData');
    await form.waitFor();
    // 刘洋's stored name starts the form; the number is 王晓明's.
    await form.getByPlaceholder('请输入身份证号码').fill('110101199003070011');
    await form.getByPlaceholder('请输入身份证号码').blur();
    await form.getByRole('radio', { name: '女' }).click();
    await form.getByRole('button', { name: /省份\/城市/ }).click();
    const picker = page.getByTestId('select-city');
    await picker.getByRole('button', { name: '北京市' }).first().click();
    // Beijing is both province and city, so the same label appears twice: the first match is the
    // province, the second the city. This click waits until that second button exists.
    await picker.getByRole('button', { name: '北京市' }).nth(1).click();
    await form.getByPlaceholder('请输入内容').fill('嗅觉下降。');
    await form.getByRole('button', { name: '提交' }).click();
    await page.getByText('姓名和证件号不一致').waitFor();
    assert.equal(await form.count(), 1, 'the form stays open with its input');
    // A refused save must not clear what was typed.
    assert.equal(await form.getByPlaceholder('请输入内容').inputValue(), '嗅觉下降。');
  });
});

describe('settings and contact in the doctor theme', () => {
  it('opens both pages from the doctor profile with the doctor colours', async () => {
    const phone = await stack.newPhone();
    const { page } = phone;
    await phone.open({ consented: true });
    await page.getByRole('tab', { name: '个人中心' }).click();
    await page.getByTestId('page-LoginPage').waitFor();
    // The doctor's login is reached from the patient's login page, not from a tab.
    await page.getByText('由此进入').click();
    const login = page.getByTestId('page-DoctorLoginPage');
    await login.waitFor();
    await login.getByPlaceholder('请输入手机号').fill('13800000000');
    await login.getByRole('button', { name: '获取验证码' }).click();
    await login.getByText('59s后发送').waitFor();
    await login.getByPlaceholder('输入验证码').fill(SMS_CODE);
    await login.getByRole('checkbox', { name: '同意协议' }).click();
    await login.getByRole('button', { name: '登录' }).click();
    await page.getByRole('tab', { name: '个人中心' }).click();
    await page.getByRole('button', { name: '设置' }).click();
    const settings = page.getByTestId('page-SettingPage');
    await settings.waitFor();
    const clean = settings.getByText('清理', { exact: true });
    // Computed colours come back in rgb() form however the style was written; this one equals
    // #5f5ecf.
    assert.equal(await clean.evaluate((el) => getComputedStyle(el).color), 'rgb(95, 94, 207)');
    await page.waitForTimeout(300);
    await phone.shot('my-settings-doctor');
    await expectAccessible(page, 'SettingPage (doctor)');
    await page.getByRole('button', { name: '返回' }).first().click();
    await page.getByRole('button', { name: '关于我们' }).click();
    const about = page.getByTestId('page-AboutPage');
    await about.waitFor();
    await about.getByText('（优先微信联系）', { exact: false }).waitFor();
    await page.waitForTimeout(300);
    await phone.shot('my-about-doctor');
    await expectAccessible(page, 'AboutPage (doctor)');
  });
});
