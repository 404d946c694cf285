/*
 * Plays two patients on the message board: one posts a message and answers another patient's
 * answer, the other posts until the server refuses. New messages appear at row 0, which is how
 * both tests recognise that a post has arrived. The same compose field serves new messages and
 * answers; its placeholder tells which is being written, and it empties after a post that
 * succeeds. The tests share one server and database, so the second signs in with another number
 * and does not inherit the first patient's posts.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { expectAccessible } from '../axe';
import { startStack } from '../harness';
import { openFromMyPage, signInPatient } from '../patient';
import { answerAlert } from '../dialog';

const stack = startStack();

describe('the patient message board', () => {
  it('posts a message, answers one, and shows the answer under its root with the arrow', async () => {
    const phone = await stack.newPhone();
    await phone.open({ consented: true });
    const { page } = phone;
    await page.getByRole('tab', { name: '健康管家' }).click();
    await signInPatient(page, '13900000001');

    await openFromMyPage(page, '留言板');
    const board = page.getByTestId('page-Feedback');
    await board.waitFor();
    await board.getByText('历史留言').waitFor();
    await board.getByTestId('board-row-0').waitFor();

    // A new root message from the bottom bar.
    const text = `第一次在留言板发言 ${Date.now() % 100000}`;
    await board.getByTestId('board-bar-field').click();
    const field = board.getByTestId('compose-input');
    await field.waitFor();
    assert.equal(await field.getAttribute('placeholder'), '请输入您的留言');
    await field.fill(text);
    // The length is computed because the number at the end varies: a clock value of 1700000012345
    // leaves 12345, making 15 characters and "15/150", while one ending in 00345 leaves just 345.
    assert.equal(await board.getByTestId('compose-counter').innerText(), `${text.length}/150`);
    await board.getByRole('button', { name: '发送' }).click();
    await page.getByText('发送成功').waitFor();
    const first = board.getByTestId('board-row-0');
    await first.getByText(text).waitFor();
    // The reader's own message: full number kept for the badge, masked on screen.
    await first.getByText('1390***0001').waitFor();
    await first.getByLabel('我的留言').waitFor();
    assert.equal(await field.inputValue(), '');

    // An answer to an answer of the second thread: it shows with the arrow and whom it answers.
    const second = board.getByTestId('board-row-1');
    await second.getByText(/^展开\d+条回复$/).click();
    const answers = board.getByTestId('board-answers-1');
    await answers.waitFor();
    await answers.getByText('展开更多').waitFor();
    await second.scrollIntoViewIfNeeded();
    // The notice of the first post must be gone, or the wait for the same words after the answer
    // is sent would be met by the old one.
    await page.getByText('发送成功').waitFor({ state: 'detached' });
    await phone.shot('board-patient-open');
    const answerButtons = answers.getByRole('button', { name: '回复' });
    await answerButtons.first().click();
    const hint = await field.getAttribute('placeholder');
    // The mask keeps the first and last four digits: 13900000001 becomes 1390***0001. The hint is
    // kept to compare with the author shown on the posted answer.
    assert.match(hint ?? '', /^回复@\d{4}\*\*\*\d{4}$/);
    const reply = `谢谢分享 ${Date.now() % 100000}`;
    await field.fill(reply);
    await board.getByRole('button', { name: '发送' }).click();
    await page.getByText('发送成功').first().waitFor();

    // The board reloaded from page 1; the open row stays open at its position, and the
    // answer shows there once enough of the thread is unfolded.
    const opened = board.getByTestId('board-answers-1');
    await opened.getByText('收起').waitFor();
    // Each press of 展开更多 unfolds more of the thread, and the loop stops once the answer is visible
    // or after five rounds. It asserts nothing itself: the waitFor after it fails if the answer
    // did not turn up.
    for (let i = 0; i < 5 && !(await opened.getByText(reply).isVisible().catch(() => false)); i++) {
      const more = opened.getByText('展开更多');
      if (await more.isVisible().catch(() => false)) {
        await more.click();
        // Past the control's double-tap guard before the next press.
        await page.waitForTimeout(600);
      }
    }
    const answer = opened.getByText(reply);
    await answer.waitFor();
    // Steps up to the element around the text, so the arrow and the author are read from this
    // answer and not from its neighbours.
    const item = answer.locator('xpath=..');
    await item.getByLabel('回复给').waitFor();
    assert.equal(await item.getByTestId('answered-author').innerText(), (hint ?? '').replace('回复@', ''));

    await expectAccessible(page, 'Feedback');
  });

  it('refuses a flood: after five posts in a minute the alert says so and the text stays in the panel', async () => {
    const phone = await stack.newPhone();
    await phone.open({ consented: true });
    const { page } = phone;
    await page.getByRole('tab', { name: '健康管家' }).click();
    await signInPatient(page, '13900000002');
    await openFromMyPage(page, '留言板');
    const board = page.getByTestId('page-Feedback');
    await board.getByTestId('board-row-0').waitFor();
    await board.getByTestId('board-bar-field').click();
    const field = board.getByTestId('compose-input');
    // The limit counts posts within a minute, so the five must go quickly; the pauses between them
    // add up to about 3 seconds.
    for (let i = 1; i <= 5; i += 1) {
      await field.fill(`连续发言第${i}条`);
      await board.getByRole('button', { name: '发送' }).click();
      await board.getByTestId('board-row-0').getByText(`连续发言第${i}条`).waitFor();
      assert.equal(await field.inputValue(), '');
      // Past the button's double-tap guard before the next press.
      await page.waitForTimeout(600);
    }
    await field.fill('第六条');
    await board.getByRole('button', { name: '发送' }).click();
    const alert = page.getByTestId('alert-dialog');
    await alert.getByText('留言太频繁，请稍后再试').waitFor();
    await phone.shot('board-flood-refused');
    // A post that succeeds empties the field, as the loop checked; a refused one must leave the
    // text for the patient to send again.
    assert.equal(await field.inputValue(), '第六条');
    await answerAlert(page, '确定');
    await alert.waitFor({ state: 'detached' });
    const newest = board.getByTestId('board-row-0');
    // Waiting for the fifth post shows that row 0 is drawn, so the count of zero that follows
    // means the sixth was not added there.
    await newest.getByText('连续发言第5条').waitFor();
    assert.equal(await newest.getByText('第六条').count(), 0);
  });
});
