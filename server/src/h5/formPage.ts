/*
 * Builds the HTML for one training form and reads keys and the read-only marker out of form
 * addresses. formAccessIn turns an address into a key and its kind, and renderFormPage combines
 * that access with an opened form and the marker to decide what the patient or reviewer sees. The
 * server puts the form's state into the body class, the style sheet shows or hides notices and the
 * submit area by that class, and the script takes over in the browser from a JSON block. There it
 * collects one score per question, posts them and switches the body to "sent". A link that opens
 * no form gets renderInvalidFormPage, built on the same shell but with no script.
 */
import { chineseDate, localDateTime } from '../days';
import { answersOf, FORM_MSG, type FormAccess, type FormState, type OpenedForm } from '../training/forms';
import { MAX_SCORE, MIN_SCORE, SCENTS } from '../training/plan';
import { escapeHtml, scriptSafeJson } from './html';

/**
 * Where a form address carries its key and the read-only marker. The app appends
 * "?disabled=true" unchanged, so the marker may follow the key's query, a second "?" or
 * a hash route; page and server read both from anywhere in the address.
 */
export const FORM_KEY_PATTERN = '[?&]k=([A-Za-z0-9_-]{1,64})';
/** A reviewer's address carries the read-only key `v` instead. */
export const VIEW_KEY_PATTERN = '[?&]v=([A-Za-z0-9_-]{1,64})';
/**
 * The lookahead makes the value end after "true": "?disabled=true#" matches, "?disabled=trueish"
 * does not. It stays a string because renderFormPage also sends it to the browser, where the
 * script compiles the same pattern.
 */
export const READ_ONLY_PATTERN = '[?&#]disabled=true(?=$|[&#?/])';

/**
 * The key must follow "?" or "&" directly, so "?kk=Ab9" gives null, and so does an empty "?k=". A
 * second "?" is outside the key's characters and ends it: "?k=Ab9?disabled=true" gives "Ab9".
 */
export function formKeyIn(address: string): string | null {
  const match = new RegExp(FORM_KEY_PATTERN).exec(address);
  return match ? match[1] : null;
}

/** The key an address carries: the patient's own when present, else a reviewer's. */
export function formAccessIn(address: string): FormAccess | null {
  // The edit key is tried first wherever it stands, so "?v=Vw1&k=Ab9" opens as an edit with "Ab9".
  const edit = formKeyIn(address);
  if (edit !== null) return { key: edit, kind: 'edit' };
  const view = new RegExp(VIEW_KEY_PATTERN).exec(address);
  return view ? { key: view[1], kind: 'view' } : null;
}

/**
 * The expression has no global flag and is built for each call, so no match position carries over
 * from one address to the next.
 */
export const isReadOnlyAddress = (address: string): boolean => new RegExp(READ_ONLY_PATTERN).test(address);

/**
 * Typed by FormState, so a new state does not compile until it has a label. The state names also
 * become "state-…" body classes, so renaming one means changing the selectors in STYLE too.
 */
const BADGE: Record<FormState, string> = { open: '待填写', submitted: '已完成', overdue: '已逾期', future: '未开放' };
/** Today's unanswered form as a reviewer sees it. */
const UNANSWERED = '未填写';

/**
 * Notices, the submit area and the "done" card start hidden and appear through classes on the
 * body. The ".readonly" and ".sent" rules for the submit area must stay below the ".state-open"
 * one: they are equally specific, so the later rule wins and hides the button on "state-open
 * readonly". Scores sit in six columns, so eleven buttons fill a row of six and a row of five.
 */
const STYLE = `
  * { box-sizing: border-box; }
  html, body { margin: 0; overflow-x: hidden; }
  body { font: 15px/1.6 -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif; color: #23273C; background: #F3F7F8; overflow-wrap: break-word; -webkit-text-size-adjust: 100%; }
  .hero { padding: 18px 16px 40px; color: #fff; background: linear-gradient(135deg, #1EC8A5, #3FBACE); }
  .hero-top { display: flex; justify-content: space-between; align-items: center; gap: 8px; }
  .tag, .badge { display: inline-block; padding: 2px 10px; border-radius: 999px; font-size: 13px; background: rgba(255, 255, 255, 0.22); }
  .badge { background: #fff; color: #16A98B; font-weight: 600; }
  .state-overdue .badge, .state-future .badge { color: #8A94A6; }
  .sent .badge { color: #16A98B; }
  h1 { margin: 12px 0 2px; font-size: 21px; line-height: 1.35; }
  .date { margin: 0; font-size: 14px; opacity: 0.92; }
  main { padding: 0 12px 32px; margin-top: -24px; }
  .card { background: #fff; border-radius: 14px; padding: 16px; margin-bottom: 12px; box-shadow: 0 2px 10px rgba(35, 39, 60, 0.06); }
  h2 { margin: 0 0 8px; font-size: 16px; }
  .card p { margin: 0; text-align: justify; }
  .scents { display: flex; flex-wrap: wrap; gap: 8px; margin: 12px 0 0; padding: 0; list-style: none; }
  .scents li { padding: 4px 12px; border-radius: 999px; background: #E6F8F4; color: #129B80; font-size: 14px; }
  .question + .question { margin-top: 20px; padding-top: 16px; border-top: 1px solid #EEF2F4; }
  .scores { display: grid; grid-template-columns: repeat(6, minmax(0, 1fr)); gap: 6px; margin-top: 10px; }
  .score { min-height: 48px; padding: 0; border: 1px solid #D3E2E5; border-radius: 10px; background: #fff; color: #23273C; font-size: 17px; font-weight: 600; font-family: inherit; -webkit-tap-highlight-color: transparent; }
  .score[aria-pressed="true"] { border-color: transparent; color: #fff; background: linear-gradient(135deg, #1EC8A5, #3FBACE); }
  .score:disabled { color: #9AA3B2; }
  .score:disabled[aria-pressed="true"] { color: #fff; opacity: 0.85; }
  .scale { display: flex; justify-content: space-between; gap: 12px; margin-top: 8px; font-size: 12px; color: #8A94A6; }
  .scale span:last-child { text-align: right; }
  .chosen { margin-top: 8px; font-size: 14px; color: #16A98B; min-height: 22px; }
  .notice { display: none; margin: 0 0 12px; padding: 12px 14px; border-radius: 12px; font-size: 14px; background: #FFF6E8; color: #A86A00; }
  .state-overdue .notice-overdue, .state-future .notice-future, .readonly .readonly-note { display: block; }
  .state-submitted .notice-submitted { display: block; background: #E6F8F4; color: #129B80; }
  .readonly-note { background: #EEF1F6; color: #5B6478; }
  .submit-area { display: none; }
  .state-open .submit-area { display: block; }
  .readonly .submit-area, .sent .submit-area { display: none; }
  .message { margin: 0 0 10px; min-height: 22px; color: #E5484D; font-size: 14px; text-align: center; }
  .submit { display: block; width: 100%; min-height: 50px; border: 0; border-radius: 25px; color: #fff; font-size: 17px; font-family: inherit; background: linear-gradient(90deg, #1EC8A5, #3FBACE); }
  .submit:disabled { background: #C9D6D9; }
  .done { display: none; text-align: center; padding: 24px 16px; }
  .sent .done { display: block; }
  .done .check { width: 56px; height: 56px; margin: 0 auto 10px; border-radius: 50%; color: #fff; font-size: 30px; line-height: 56px; background: linear-gradient(135deg, #1EC8A5, #3FBACE); }
  .done h2 { font-size: 19px; color: #16A98B; }
  .done p { text-align: center; color: #5B6478; }
`;

// Plain script for the phone's web view: it picks scores, sends them with fetch and shows the
// answer; the read-only marker is looked for in the whole address, hash route included.
const SCRIPT = `
(function () {
  var data = JSON.parse(document.getElementById('form-data').textContent);
  var body = document.body;
  var buttons = Array.prototype.slice.call(document.querySelectorAll('.score'));
  var submit = document.getElementById('submit');
  var message = document.getElementById('message');
  var answers = data.questions.map(function () { return null; });
  function lock() { buttons.forEach(function (b) { b.disabled = true; }); }
  if (data.readOnly || new RegExp(data.readOnlyPattern).test(location.href)) {
    body.classList.add('readonly');
    lock();
    if (data.open) document.getElementById('badge').textContent = data.unanswered;
    return;
  }
  if (!data.open) return;
  function pick(q, n) {
    answers[q] = n;
    buttons.forEach(function (b) {
      if (Number(b.getAttribute('data-q')) === q) b.setAttribute('aria-pressed', String(Number(b.getAttribute('data-score')) === n));
    });
    document.getElementById('chosen-' + q).textContent = '已选择：' + n + ' 分';
    submit.disabled = answers.some(function (a) { return a === null; });
    message.textContent = '';
  }
  buttons.forEach(function (b) {
    b.addEventListener('click', function () {
      if (body.classList.contains('sent')) return;
      pick(Number(b.getAttribute('data-q')), Number(b.getAttribute('data-score')));
    });
  });
  function fail(text, closed) {
    message.textContent = text;
    submit.textContent = '提交';
    if (closed) lock(); else submit.disabled = false;
  }
  submit.addEventListener('click', function () {
    if (submit.disabled) return;
    submit.disabled = true;
    submit.textContent = '提交中…';
    message.textContent = '';
    fetch('../api/forms/' + data.id, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({ k: data.key, values: answers })
    }).then(function (response) {
      return response.json().then(function (reply) {
        if (response.ok && reply.ok === true) {
          lock();
          body.classList.remove('state-open');
          body.classList.add('sent');
          document.getElementById('badge').textContent = '已完成';
        } else {
          fail(reply.message || '提交失败，请稍后再试', reply.closed === true);
        }
      });
    }).catch(function () { fail('网络连接失败，请检查网络后重试', false); });
  });
})();
`;

/**
 * Escapes the title, but puts bodyClass and content in as they come, so callers escape their own
 * text first. The no-referrer tag keeps the page's address, which carries the form key, out of the
 * Referer header of requests made from it.
 */
function page(title: string, bodyClass: string, content: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">
<meta name="referrer" content="no-referrer">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body class="${bodyClass}">
${content}
</body>
</html>
`;
}

/**
 * One question with its score buttons, used for open and locked forms alike. The script finds the
 * buttons by data-q and data-score and the line below them by the id "chosen-" plus index, so
 * these names must change together with SCRIPT.
 */
function questionBlock(index: number, label: string, low: string, high: string, answer: number | undefined, enabled: boolean): string {
  const buttons: string[] = [];
  // Both ends are included, so 0 to 10 gives eleven buttons. An answer of 6 sets
  // aria-pressed="true" on button 6 alone; an undefined answer leaves them all unpressed.
  for (let n = MIN_SCORE; n <= MAX_SCORE; n++) {
    buttons.push(
      `<button type="button" class="score" data-q="${index}" data-score="${n}" aria-pressed="${answer === n}"${enabled ? '' : ' disabled'}>${n}</button>`,
    );
  }
  // Compared with undefined because 0 is a real score: a plain truth test would drop "评分：0 分".
  const chosen = answer === undefined ? '' : `评分：${answer} 分`;
  // Attributes and ids count questions from 0, as the script's answers array does; the visible
  // heading counts from 1.
  return `<div class="question">
<h2>${index + 1}. ${escapeHtml(label)}</h2>
<div class="scores" role="group" aria-label="${escapeHtml(label)}">${buttons.join('')}</div>
<div class="scale"><span>${MIN_SCORE} ${escapeHtml(low)}</span><span>${MAX_SCORE} ${escapeHtml(high)}</span></div>
<p class="chosen" id="chosen-${index}">${chosen}</p>
</div>`;
}

/**
 * The body class here has no rule in STYLE, so the page is just the header and one card with the
 * message.
 */
export function renderInvalidFormPage(): string {
  return page(
    '表单链接无效',
    'state-invalid',
    `<header class="hero"><h1>表单链接无效</h1></header>
<main><section class="card"><p>${escapeHtml(FORM_MSG.badLink)}。</p></section></main>`,
  );
}

/**
 * The form as its state allows: open for today's unanswered form, read-only otherwise.
 * A page opened by the read-only key is read-only whatever the address says, and carries
 * no key the page could submit with.
 */
export function renderFormPage(form: OpenedForm, access: FormAccess, readOnlyMarker: boolean): string {
  const { row, definition, state } = form;
  // Either sign is enough: the marker on an address with the edit key, or the view key without any
  // marker.
  const readOnly = readOnlyMarker || access.kind === 'view';
  const answers = answersOf(row);
  // Decides whether the score buttons are rendered enabled. It is narrower than the "open" sent to
  // the script below, which reports the form's state even on a read-only page.
  const open = state === 'open' && !readOnly;
  // The two classes can stand together: today's form seen by a reviewer is "state-open readonly".
  const bodyClass = `state-${state}${readOnly ? ' readonly' : ''}`;
  // Answers are matched to questions by position, so the stored scores must keep the definition's
  // order. A form without answers yields undefined for each question.
  const questions = definition.questions
    .map((q, i) => questionBlock(i, q.label, q.low, q.high, answers[i], open))
    .join('\n');
  // A weekly form has no scent list. The names go into the markup as they are, so entries of
  // SCENTS must not contain HTML characters.
  const scents =
    definition.kind === 'weekly' ? '' : `<ul class="scents">${SCENTS.map((s) => `<li>${s}</li>`).join('')}</ul>`;
  // Sixteen characters keep the minutes and cut the seconds, as in "2022-05-18 12:00". Without a
  // time the notice still reads as a whole sentence, "您已提交本次记录".
  const submittedAt = row.submitted_at === null ? '' : `于 ${localDateTime(row.submitted_at).slice(0, 16)} `;
  // The script's input. It makes one empty answer per question and keeps the submit button
  // disabled until none is empty, then posts to "../api/forms/" plus id, which from /h5/form/12
  // resolves to /h5/api/forms/12. readOnly reflects the key's kind; the marker is looked for again
  // in the browser, since a hash never reaches the server. While open is true, a read-only page
  // has its badge changed to the unanswered label.
  const data = {
    id: row.id,
    key: access.kind === 'edit' ? access.key : '',
    open: state === 'open',
    readOnly: access.kind === 'view',
    questions: definition.questions.map((q) => q.label),
    readOnlyPattern: READ_ONLY_PATTERN,
    unanswered: UNANSWERED,
  };
  // All notices and the "done" card are rendered whatever the state, and the body class picks the
  // visible ones, so the script can show success by swapping "state-open" for "sent". The JSON
  // block and the elements must come before the script, which runs at once and looks them up by
  // id.
  return page(
    definition.tablename,
    bodyClass,
    `<header class="hero">
<div class="hero-top"><span class="tag">训练第 ${form.courseDay} 天</span><span class="badge" id="badge">${readOnly && state === 'open' ? UNANSWERED : BADGE[state]}</span></div>
<h1>${escapeHtml(row.tablename)}</h1>
<p class="date">${chineseDate(row.day)}</p>
</header>
<main>
<section class="card"><h2>训练说明</h2><p>${escapeHtml(definition.instruction)}</p>${scents}</section>
<p class="notice notice-submitted">您已${submittedAt}提交本次记录，感谢坚持训练！</p>
<p class="notice notice-overdue">已逾期：该表单已过填写日期，不能再提交。</p>
<p class="notice notice-future">${escapeHtml(FORM_MSG.future(row.day))}。</p>
<p class="notice readonly-note">仅供查看，不能修改。</p>
<section class="card">${questions}</section>
<div class="submit-area">
<p class="message" id="message" role="alert"></p>
<button type="button" class="submit" id="submit" disabled>提交</button>
</div>
<section class="card done" aria-live="polite"><div class="check">✓</div><h2>提交成功</h2><p>本次训练记录已保存，请点击左上角返回，继续查看今天的训练安排。</p></section>
</main>
<script type="application/json" id="form-data">${scriptSafeJson(data)}</script>
<script>${SCRIPT}</script>`,
  );
}
