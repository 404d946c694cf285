/*
 * Checks from two sides that the web build leaves training reminders to the phone app. One test
 * signs a patient in and reads the settings page in the browser. The other opens no page: it
 * searches the exported scripts under E2E_DIST, so the export must exist on disk.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import { expectAccessible } from '../axe';
import { E2E_DIST } from '../config';
import { startStack } from '../harness';
import { openFromMyPage, signInPatient } from '../patient';

const stack = startStack();

describe('training reminders in the web build', () => {
  it('the settings page says reminders are the phone app\u2019s and offers nothing else', async () => {
    const phone = await stack.newPhone();
    await phone.open({ consented: true });
    const { page } = phone;
    await page.getByRole('tab', { name: '个人中心' }).click();
    await signInPatient(page, '13900000001');
    await openFromMyPage(page, '设置');
    const settings = page.getByTestId('page-SettingPage');
    await settings.waitFor();

    const section = settings.getByTestId('reminder-section');
    await section.getByRole('heading', { name: '训练提醒', level: 2 }).waitFor();
    await section.getByText('每日训练提醒仅在手机App中提供，请在手机App的设置中开启').waitFor();
    // A count of zero means something only after the section's text has appeared, hence the waits
    // above. Switches are ruled out on the whole page, buttons only inside the section.
    assert.equal(await settings.getByRole('switch').count(), 0, 'no switch to turn on');
    assert.equal(await section.getByRole('button').count(), 0, 'no times to change');
    await page.waitForTimeout(300);
    await phone.shot('settings-reminders-web');
    await expectAccessible(page, 'SettingPage');
  });

  it('the web build carries no notification library', () => {
    const scripts: string[] = [];
    const walk = (dir: string) => {
      for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
        const file = path.join(dir, entry.name);
        if (entry.isDirectory()) walk(file);
        else if (entry.name.endsWith('.js')) scripts.push(file);
      }
    };
    walk(E2E_DIST);
    // Without this an empty folder would pass, since filtering no scripts also gives an empty
    // list.
    assert.ok(scripts.length > 0, 'the export has scripts');
    // Keeps the paths rather than a yes or no, so a failure names the scripts that contain the
    // text.
    const carrying = scripts.filter((file) => fs.readFileSync(file, 'utf8').includes('ExpoNotificationScheduler'));
    assert.deepEqual(carrying, []);
  });
});
