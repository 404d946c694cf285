/**
 * After a web export: the "__common" chunk (what lazily loaded screens share) leaves the
 * page's start-up scripts and becomes a <meta> that app/platform/codeChunks/index.web.ts reads, so
 * it is fetched with the first code loaded on demand. Usage: node scripts/defer-shared-chunk.mjs <dist>
 */
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

const TAG = /<script src="([^"]*\/__common-[^"]+\.js)"[^>]*><\/script>/;

/** Rewrites <dist>/index.html; returns the chunk's address, or null when there is none. */
export function deferSharedChunk(dist) {
  const file = path.join(dist, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  const found = TAG.exec(html);
  if (!found) return null;
  fs.writeFileSync(file, html.replace(found[0], `<meta name="osmira-shared-chunk" content="${found[1]}" />`));
  return found[1];
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dist = process.argv[2];
  if (!dist) throw new Error('usage: node scripts/defer-shared-chunk.mjs <dist>');
  const moved = deferSharedChunk(dist);
  console.log(moved ? `shared chunk deferred: ${moved}` : 'no shared chunk to defer');
}
