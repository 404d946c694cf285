import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { deferSharedChunk, recordChunkAddresses } from '../defer-shared-chunk.mjs';

const hash = (c: string) => c.repeat(32);
const WEB = '/_expo/static/js/web';

/** An export's page and scripts: Metro's bundle paths in the entry and in a lazily loaded chunk. */
function writeExport(dist: string) {
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  fs.mkdirSync(dir, { recursive: true });
  const entry = `index-${hash('a')}.js`;
  fs.writeFileSync(
    path.join(dist, 'index.html'),
    `<html><head><title>Osmira</title></head><body>` +
      `<script src="${WEB}/__common-${hash('c')}.js" defer></script><script src="${WEB}/${entry}" defer></script></body></html>`,
  );
  // The entry names the doctor home, the shared chunk and a library's "index"; the doctor
  // home's chunk names the charts and another library's "index".
  fs.writeFileSync(
    path.join(dir, entry),
    `__d(function(){},1,{"paths":{"636":"${WEB}/DoctorHomePage-${hash('d')}.js","640":"${WEB}/__common-${hash('c')}.js","700":"${WEB}/index-${hash('e')}.js"}});`,
  );
  fs.writeFileSync(path.join(dir, `DoctorHomePage-${hash('d')}.js`), `__d(function(){},636,{"paths":{"9":"${WEB}/chartsBundle-${hash('f')}.js","10":"${WEB}/index-${hash('b')}.js"}});`);
  fs.writeFileSync(path.join(dir, `__common-${hash('c')}.js`), '');
}

const meta = (html: string) => [...html.matchAll(/<meta name="osmira-chunks" content="([^"]*)"/g)].map((m) => m[1]);

describe('the chunk addresses of an export', () => {
  let dist: string;
  beforeEach(() => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'osmira-chunks-'));
    writeExport(dist);
  });
  afterEach(() => fs.rmSync(dist, { recursive: true, force: true }));

  it('lists every lazily loaded chunk by its module, as the loaders ask for it, once however often it runs', () => {
    expect(deferSharedChunk(dist)).toBe(`${WEB}/__common-${hash('c')}.js`);
    expect(recordChunkAddresses(dist)).toBe(2);
    expect(recordChunkAddresses(dist)).toBe(2);
    const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
    // Two modules called "index" name no chunk for certain; the shared chunk has its own meta.
    expect(meta(html)).toEqual([`chartsBundle=${WEB}/chartsBundle-${hash('f')}.js DoctorHomePage=${WEB}/DoctorHomePage-${hash('d')}.js`]);
    expect(html).toContain(`<meta name="osmira-shared-chunk" content="${WEB}/__common-${hash('c')}.js" />`);
  });
});
