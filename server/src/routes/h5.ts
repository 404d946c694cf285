import type { FastifyInstance } from 'fastify';

import { H5_NOT_FOUND, H5_PAGES } from '../h5/pages';

/** JSON that can sit inside a <script> element without closing it. */
const scriptSafeJson = (value: unknown): string => JSON.stringify(value).replace(/</g, '\\u003c');

// One document for every page: the hash never reaches the server, so the page picks its
// content from location.hash and follows later changes of it.
function renderShell(): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">
<title>Osmira</title>
<style>
  body { margin: 0; padding: 16px 20px 32px; font: 15px/1.7 -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif; color: #23273C; background: #fff; }
  h1 { font-size: 18px; text-align: center; margin: 8px 0 16px; }
  p { margin: 0 0 12px; text-align: justify; }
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
  function show() {
    var route = (location.hash.replace(/^#/, '').split('?')[0]) || '/';
    var page = Object.prototype.hasOwnProperty.call(pages, route) ? pages[route] : missing;
    document.title = page.title;
    document.getElementById('page').innerHTML = page.body;
  }
  window.addEventListener('hashchange', show);
  show();
})();
</script>
</body>
</html>
`;
}

export async function h5Routes(fastify: FastifyInstance): Promise<void> {
  const shell = renderShell();
  fastify.get('/', (_request, reply) => reply.type('text/html; charset=utf-8').send(shell));
}
