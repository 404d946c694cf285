/*
 * Serves the web pages shown inside the app and the JSON endpoints behind them. `h5Routes` answers
 * with one shell document for the hash-routed pages and with a server-rendered page for each
 * training form, then mounts `formApi` under /api, which takes submissions and mounts the
 * account-deletion endpoints in turn. A form is opened with the access found in its address, and a
 * submission repeats the key as `k` in its body. Refusals on the JSON side go through
 * `sendFailure` in the form dialect, while a refused form page is HTML with status 403.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { localDay } from '../days';
import { forbidden, MSG, toFailure } from '../errors';
import { formAccessIn, isReadOnlyAddress, renderFormPage, renderInvalidFormPage } from '../h5/formPage';
import { CANCEL_ACCOUNT_SCRIPT } from '../h5/cancelAccount';
import { scriptSafeJson } from '../h5/html';
import { H5_NOT_FOUND, H5_PAGES } from '../h5/pages';
import type { AppContext } from '../operations';
import { sendFailure } from '../replies';
import { answersOf, FORM_MSG, openForm, submitForm, type OpenedForm } from '../training/forms';
import { accountApi } from './account';

export interface H5Options {
  app: AppContext;
}

// One document for every page: the hash never reaches the server, so the page picks its
// content from location.hash and follows later changes of it.
function renderShell(): string {
  // The browser script is part of this template literal, so a backslash or a dollar-brace in it is
  // handled here before the browser sees it. Page data sits in JSON blocks, which browsers do not
  // execute. For "#/a?b=1", `show` takes "/a" as the route and passes {b: "1"} to the page's
  // behaviour; an empty hash means "/". The own-property check keeps a route such as "constructor"
  // from matching something inherited, so it gets the not-found page.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">
<title>Osmira</title>
<style>
  * { box-sizing: border-box; }
  html, body { overflow-x: hidden; }
  body { margin: 0; padding: 16px 16px 32px; font: 15px/1.75 -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif; color: #23273C; background: #fff; overflow-wrap: break-word; -webkit-text-size-adjust: 100%; }
  h1 { font-size: 18px; line-height: 1.4; text-align: center; margin: 8px 0 4px; }
  .meta { font-size: 12px; color: #8A94A6; text-align: center; }
  h2 { font-size: 16px; line-height: 1.4; margin: 24px 0 10px; padding-left: 10px; border-left: 4px solid #1EC8A5; }
  h3 { font-size: 15px; line-height: 1.5; margin: 18px 0 6px; color: #16A98B; }
  p { margin: 0 0 12px; text-align: justify; }
  ol { margin: 0 0 12px; padding-left: 1.5em; }
  li { margin-bottom: 6px; text-align: justify; }
  strong { font-weight: 600; }
  .lead { padding: 10px 12px; border-radius: 8px; background: #F0FAF7; }
</style>
</head>
<body>
<main id="page"></main>
<script type="application/json" id="pages">${scriptSafeJson(H5_PAGES)}</script>
<script type="application/json" id="missing">${scriptSafeJson(H5_NOT_FOUND)}</script>
<script>
(function () {
  var pages = JSON.parse(document.getElementById('pages').textContent);
  var missing = JSON.parse(document.getElementById('missing').textContent);
  var behaviours = { cancelAccount: ${CANCEL_ACCOUNT_SCRIPT} };
  function queryOf(text) {
    var query = {};
    text.split('&').forEach(function (pair) {
      var at = pair.indexOf('=');
      try {
        if (at > 0) query[decodeURIComponent(pair.slice(0, at))] = decodeURIComponent(pair.slice(at + 1));
      } catch (error) {
        // A malformed pair names nothing the page reads.
      }
    });
    return query;
  }
  function show() {
    var hash = location.hash.replace(/^#/, '');
    var mark = hash.indexOf('?');
    var route = (mark < 0 ? hash : hash.slice(0, mark)) || '/';
    var page = Object.prototype.hasOwnProperty.call(pages, route) ? pages[route] : missing;
    var root = document.getElementById('page');
    document.title = page.title;
    root.innerHTML = page.body;
    if (page.behaviour && behaviours[page.behaviour]) behaviours[page.behaviour](root, mark < 0 ? {} : queryOf(hash.slice(mark + 1)));
  }
  window.addEventListener('hashchange', show);
  show();
})();
</script>
</body>
</html>
`;
}

/**
 * Twelve digits at most stay well below 2^53, so `Number` converts the id exactly.
 */
const FORM_ID = /^\d{1,12}$/;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// Form addresses carry their key, so they must not be cached or passed on as a referrer.
const privatePage = (reply: FastifyReply): FastifyReply =>
  reply.header('Cache-Control', 'no-store').header('Referrer-Policy', 'no-referrer');

/** The form page's JSON endpoint: one submission of today's answers, refusals in Chinese. */
async function formApi(fastify: FastifyInstance, opts: H5Options): Promise<void> {
  const { app } = opts;

  // The query is cut from the logged address, because form addresses carry their key there.
  fastify.setErrorHandler((error: unknown, request, reply) => {
    const report = (detail: string) => app.log(`[error] ${request.method} ${request.url.split('?')[0]}: ${detail}`);
    return sendFailure(reply, 'formApi', toFailure(error, report));
  });
  // Shared by the not-found handler and the wildcard route, so that both answer in the form API's
  // JSON.
  const unknown = (_request: FastifyRequest, reply: FastifyReply): FastifyReply =>
    sendFailure(reply, 'formApi', { status: 404, message: MSG.unknownOperation, closed: false });
  fastify.setNotFoundHandler(unknown);
  // Fastify prefers more specific routes to a wildcard, so this does not shadow the ones
  // registered below.
  fastify.route({ method: ['GET', 'POST', 'PUT', 'DELETE', 'PATCH'], url: '/*', handler: unknown });

  fastify.post<{ Params: { id: string } }>('/forms/:id', { bodyLimit: 4096 }, (request, reply) => {
    const body: unknown = request.body;
    // A body that is no object, or has no text key, leaves the key empty and is refused like a
    // malformed id, before the database is used.
    const key = isRecord(body) && typeof body.k === 'string' ? body.k : '';
    if (!FORM_ID.test(request.params.id) || key === '') throw forbidden(FORM_MSG.badLink);
    const values = isRecord(body) ? body.values : undefined;
    const form = submitForm(app.db, Number(request.params.id), key, values, app.now());
    const { row } = form;
    // The answers come from the row that `submitForm` returned, not from the request, so the page
    // shows what is on record.
    return privatePage(reply).send({
      ok: true,
      form: { _id: String(row.id), tablename: row.tablename, dayTime: row.day, FormValue: answersOf(row) },
    });
  });

  // Registered inside this plugin so that it inherits the error handler above; elsewhere its
  // refusals would not take the form API's shape.
  await fastify.register(accountApi, { prefix: '/account', app });
}

/**
 * The shell is built once, at registration, and the same string answers each request, so changed
 * page content shows after a restart.
 */
export async function h5Routes(fastify: FastifyInstance, opts: H5Options): Promise<void> {
  const { app } = opts;
  const shell = renderShell();
  fastify.get('/', (_request, reply) => reply.type('text/html; charset=utf-8').send(shell));

  // The address as the web view asked for it: the key and a marker appended after it are
  // both in the query (a hash route never reaches us; the page itself looks there).
  fastify.get<{ Params: { id: string } }>('/form/:id', (request, reply) => {
    const access = formAccessIn(request.url);
    // Stays null when the address gives no access or the id is malformed. Together with a null
    // from `openForm`, these cases end in the same 403 page, which does not tell which one
    // applied.
    let form: OpenedForm | null = null;
    if (access !== null && FORM_ID.test(request.params.id)) {
      form = openForm(app.db, Number(request.params.id), access, localDay(app.now()));
    }
    // Set before the outcome is known, so the refusal page is kept out of caches as well.
    privatePage(reply).type('text/html; charset=utf-8');
    if (!form || access === null) return reply.code(403).send(renderInvalidFormPage());
    return reply.send(renderFormPage(form, access, isReadOnlyAddress(request.url)));
  });

  // The resulting path has to agree with FORM_API_PREFIX, by which `areaOf` recognises these
  // requests.
  await fastify.register(formApi, { prefix: '/api', app });
}
