/*
 * Builds the account deletion page from constant strings: styles, markup, and a browser script
 * kept as text. The script shows the list for the account's side, posts the phone number to
 * request a code, then posts phone and code to delete the account. Both requests go through one
 * helper, which adds the side and accepts a reply only when the HTTP status is a success and its
 * `ok` is true. A failure shows its message and frees the button again. The script finds its
 * elements by the ids and attributes in the markup, so the two must change together.
 */
import type { H5Page } from './page';

/** What the page tells the app once the account is gone (a JSON text, as web views pass strings). */
export const ACCOUNT_DELETED_MESSAGE = { type: 'accountDeleted' } as const;

/** Seconds before another code may be asked for; the server's resend interval. */
const RESEND_SECONDS = 60;

/**
 * Sent at the head of the body, so the rules travel with the markup. The status line's min-height
 * keeps its space while `say('')` empties it, so nothing below jumps; `done` turns its text from
 * red to green. `min-width: 0` lets the code field shrink beside the send button, whose label
 * grows during the countdown. Neither `.cancel-form` nor `.cancel-done` sets `display`: doing so
 * would override the browser's rule for `hidden`, which the script uses to swap them.
 */
const STYLE = `<style>
  .cancel-form { margin-top: 20px; }
  .cancel-form label { display: block; font-size: 14px; margin: 12px 0 4px; }
  .cancel-form input { width: 100%; height: 44px; padding: 0 12px; font-size: 16px; border: 1px solid #8A94A6; border-radius: 8px; color: #23273C; }
  .cancel-code { display: flex; gap: 8px; }
  .cancel-code input { flex: 1; min-width: 0; }
  .cancel-send { flex: none; height: 44px; padding: 0 12px; font-size: 14px; border: 1px solid #0F7D67; border-radius: 8px; background: #fff; color: #0F7D67; }
  .cancel-send:disabled { border-color: #8A94A6; color: #5C6577; }
  .cancel-confirm { display: block; width: 100%; height: 46px; margin-top: 24px; font-size: 16px; border: 0; border-radius: 23px; background: #C62828; color: #fff; }
  .cancel-confirm:disabled { background: #9E9E9E; }
  .cancel-status { min-height: 1.75em; margin-top: 12px; color: #B3261E; }
  .cancel-status.done { color: #0F7D67; }
  .cancel-done { margin-top: 24px; text-align: center; }
</style>`;

/**
 * Both lists are in the markup and the patient's is the one visible until the script compares each
 * `data-side` with the side from the query. `novalidate` leaves checking to the script: the phone
 * field's maxlength of 11 fits its pattern (1, a digit 3 to 9, nine more), but a short entry such
 * as 13800 is only stopped there. The send button needs `type="button"`, or a click would also
 * submit the form. The closing block stands outside the form because the form is hidden on
 * success.
 */
const BODY = `${STYLE}
<h1>注销账号</h1>
<p class="lead">注销后，您的账号将被永久删除且无法恢复。以下信息将一并删除：</p>
<ol data-side="patient">
<li>个人资料（姓名、性别、出生日期、身份证号码、所在地区、疾病信息）与头像；</li>
<li>入组信息、全部训练记录与问卷；</li>
<li>消息通知；</li>
<li>您在留言板发布的留言（由您发起的讨论连同其中的回复）；</li>
<li>所有设备上的登录状态。</li>
</ol>
<ol data-side="doctor" hidden>
<li>医生资料与头像；</li>
<li>您在留言板发布的留言（由您发起的讨论连同其中的回复）；</li>
<li>与患者的关联（患者的账号与训练记录保留）；</li>
<li>所有设备上的登录状态。</li>
</ol>
<p>请输入账号绑定的手机号，获取短信验证码后确认注销。</p>
<form class="cancel-form" id="cancel-form" novalidate>
<label for="cancel-phone">手机号</label>
<input id="cancel-phone" name="phone" type="tel" inputmode="numeric" autocomplete="tel" maxlength="11" placeholder="请输入手机号">
<label for="cancel-code">验证码</label>
<div class="cancel-code">
<input id="cancel-code" name="code" inputmode="numeric" autocomplete="one-time-code" maxlength="4" placeholder="请输入验证码">
<button type="button" class="cancel-send" id="cancel-send">获取验证码</button>
</div>
<button type="submit" class="cancel-confirm" id="cancel-confirm">确认注销</button>
<p class="cancel-status" id="cancel-status" role="status" aria-live="polite"></p>
</form>
<div class="cancel-done" id="cancel-done" hidden><h2>账号已注销</h2><p>您的账号及相关信息已删除。</p></div>`;

/**
 * One page serves both sides, since the side is only read from the query when the script runs.
 * `behaviour` holds a name, not the script text, which is exported separately below.
 */
export const CANCEL_ACCOUNT_PAGE: H5Page = { title: '注销账号', body: BODY, behaviour: 'cancelAccount' };

/**
 * The page's behaviour, run by the web-content document each time it shows the page.
 * `query` is the hash route's query ("#/cancelAccount?side=doctor" for a doctor's account).
 * Once the server has deleted the account the page tells the app: through the phone's web
 * view bridge, or to the window framing it in the browser build.
 */
export const CANCEL_ACCOUNT_SCRIPT = `function (root, query) {
  var side = query.side === 'doctor' ? 'doctor' : 'patient';
  root.querySelectorAll('ol[data-side]').forEach(function (list) { list.hidden = list.getAttribute('data-side') !== side; });
  var form = root.querySelector('#cancel-form');
  var phone = root.querySelector('#cancel-phone');
  var code = root.querySelector('#cancel-code');
  var send = root.querySelector('#cancel-send');
  var confirm = root.querySelector('#cancel-confirm');
  var status = root.querySelector('#cancel-status');
  var MOBILE = /^1[3-9]\\d{9}$/;
  function say(text, done) {
    status.textContent = text;
    status.classList.toggle('done', done === true);
  }
  function post(path, body) {
    body.side = side;
    return fetch('api/account/' + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify(body)
    }).then(function (response) {
      return response.json().catch(function () { return {}; }).then(function (reply) {
        if (response.ok && reply.ok === true) return reply;
        throw new Error(reply.message || '操作失败，请稍后再试');
      });
    }, function () { throw new Error('网络连接失败，请检查网络后重试'); });
  }
  function countDown(seconds) {
    send.disabled = true;
    send.textContent = seconds + 's后重新获取';
    if (seconds <= 0) {
      send.disabled = false;
      send.textContent = '获取验证码';
      return;
    }
    setTimeout(function () { if (send.isConnected) countDown(seconds - 1); }, 1000);
  }
  function tellApp() {
    var note = JSON.stringify(${JSON.stringify(ACCOUNT_DELETED_MESSAGE)});
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(note);
    else if (window.parent && window.parent !== window) window.parent.postMessage(note, '*');
  }
  send.addEventListener('click', function () {
    if (!MOBILE.test(phone.value.trim())) { say('请输入正确的手机号'); return; }
    send.disabled = true;
    say('');
    post('sendcode', { phone: phone.value.trim() }).then(function () {
      say('验证码已发送', true);
      countDown(${RESEND_SECONDS - 1});
    }, function (error) {
      send.disabled = false;
      say(error.message);
    });
  });
  form.addEventListener('submit', function (event) {
    event.preventDefault();
    if (confirm.disabled) return;
    if (!MOBILE.test(phone.value.trim())) { say('请输入正确的手机号'); return; }
    if (!/^\\d{4}$/.test(code.value.trim())) { say('请输入验证码'); return; }
    confirm.disabled = true;
    confirm.textContent = '注销中…';
    say('');
    post('cancel', { phone: phone.value.trim(), code: code.value.trim() }).then(function () {
      form.hidden = true;
      root.querySelector('#cancel-done').hidden = false;
      tellApp();
    }, function (error) {
      confirm.disabled = false;
      confirm.textContent = '确认注销';
      say(error.message);
    });
  });
}`;
