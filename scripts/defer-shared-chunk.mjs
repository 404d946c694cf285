/**
 * After a web export, two changes to the page (both read by app/platform/codeChunks/index.web.ts):
 * - the "__common" chunk (what lazily loaded screens share) leaves the page's start-up
 *   scripts and becomes a <meta>, so it is fetched with the first code loaded on demand;
 * - the addresses of the lazily loaded chunks, by the module they were split at, go in
 *   another <meta>, so the start can fetch the first screen's code ahead of its import.
 * scripts/export-web.mjs runs both.
 */
import fs from 'node:fs';
import path from 'node:path';

const TAG = /<script src="([^"]*\/__common-[^"]+\.js)"[^>]*><\/script>/;
// An entry of Metro's bundle paths: "636":"/_expo/static/js/web/DoctorHomePage-<hash>.js".
const BUNDLE_PATH = /"\d+":"(\/[^"]*\/([A-Za-z0-9_$]+)-[0-9a-f]{32}\.js)"/g;

/** Every script of an export, in all its folders. */
export function scriptsUnder(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return scriptsUnder(full);
    return entry.name.endsWith('.js') ? [full] : [];
  });
}

/** Rewrites <dist>/index.html; returns the chunk's address, or null when there is none. */
export function deferSharedChunk(dist) {
  const file = path.join(dist, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  const found = TAG.exec(html);
  if (!found) return null;
  fs.writeFileSync(file, html.replace(found[0], `<meta name="osmira-shared-chunk" content="${found[1]}" />`));
  return found[1];
}

/**
 * Adds `<meta name="osmira-chunks" content="Name=/path.js ...">` to <dist>/index.html: the
 * addresses exactly as the scripts' own loaders ask for them (so a chunk fetched
 * ahead is the one its import finds). Returns how many chunks it lists.
 */
export function recordChunkAddresses(dist) {
  const file = path.join(dist, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  const chunks = new Map();
  const ambiguous = new Set();
  // Every script's paths: a chunk imported only from another chunk is named in that one.
  for (const script of scriptsUnder(dist)) {
    for (const [, address, name] of fs.readFileSync(script, 'utf8').matchAll(BUNDLE_PATH)) {
      if (name === '__common') continue;
      // Two modules of one file name (two packages' "index") name nothing certain: left out.
      if (chunks.has(name) && chunks.get(name) !== address) ambiguous.add(name);
      chunks.set(name, address);
    }
  }
  for (const name of ambiguous) chunks.delete(name);
  // Once per page, however often the step runs.
  const page = html.replace(/<meta name="osmira-chunks"[^>]*>\n?/, '');
  if (chunks.size === 0) {
    fs.writeFileSync(file, page);
    return 0;
  }
  const content = [...chunks]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([name, address]) => `${name}=${address}`).join(' ');
  fs.writeFileSync(file, page.replace('</head>', `<meta name="osmira-chunks" content="${content}" />\n</head>`));
  return chunks.size;
}
