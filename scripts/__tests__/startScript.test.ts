import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { SourceMapConsumer, SourceMapGenerator } from 'source-map-js';

import { COMPILE_HINT, removeSourceMaps, splitStartScript } from '../split-start-script.mjs';

const WEB = '/_expo/static/js/web';
const ENTRY = `index-${'a'.repeat(32)}.js`;
const RUNTIME_TAG = `<script src="${WEB}/__expo-metro-runtime-${'b'.repeat(32)}.js" defer></script>`;

// Metro's shape: one definition per line (some longer than others), then the lines that start the app.
const MODULES = Array.from({ length: 9 }, (_, id) => `__d(function(g,r,i,a,m,e,d){"use strict";${'x'.repeat(40 + ((id * 37) % 90))}},${id},[]);`);
const STARTERS = ['__r(4);', '__r(0);'];
// Where each module comes from, interleaved as Metro writes them.
const SOURCES = [
  '/index.ts',
  '/node_modules/react-dom/index.js',
  '/app/shell/App.tsx',
  '/node_modules/@react-navigation/core/lib/a.js',
  '/node_modules/react-dom/cjs/client.js',
  '/app/shell/tabs.tsx',
  '/node_modules/@react-navigation/native/lib/c.js',
  '/node_modules/react-dom/cjs/server.js',
  '/node_modules/@react-navigation/core/lib/b.js',
];

/** An export whose entry has a source map: two mapped spots per module line, some with a name. */
function writeExport(dist: string, withMap: boolean) {
  const dir = path.join(dist, WEB);
  fs.mkdirSync(dir, { recursive: true });
  const lines = [...MODULES, ...STARTERS];
  const trailer = withMap ? [`//# sourceMappingURL=${WEB}/${ENTRY}.map`, '//# debugId=0b6a3c1e'] : [];
  fs.writeFileSync(path.join(dir, ENTRY), [...lines, ...trailer].join('\n'));
  fs.writeFileSync(path.join(dist, 'index.html'), `<html><head></head><body>${RUNTIME_TAG}<script src="${WEB}/${ENTRY}" defer></script></body></html>`);
  if (!withMap) return;
  const map = new SourceMapGenerator({ file: ENTRY });
  MODULES.forEach((_, line) => {
    const source = SOURCES[line];
    map.addMapping({ generated: { line: line + 1, column: 0 }, original: { line: 10 * line + 1, column: 0 }, source });
    map.addMapping({ generated: { line: line + 1, column: 30 }, original: { line: 10 * line + 2, column: 4 }, source, name: `name${line % 3}` });
    map.setSourceContent(source, `// module ${line}`);
  });
  fs.writeFileSync(path.join(dir, `${ENTRY}.map`), map.toString());
}

const read = (dist: string, address: string) => fs.readFileSync(path.join(dist, address), 'utf8');
const tags = (html: string) => [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map((m) => m[1]);

describe('the start-up script in parts', () => {
  let dist: string;
  beforeEach(() => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'osmira-start-'));
  });
  afterEach(() => fs.rmSync(dist, { recursive: true, force: true }));

  it('puts every line in hinted parts, in order, listed on the page in place of the entry', () => {
    writeExport(dist, false);
    const parts = splitStartScript(dist, 3);

    expect(parts).toHaveLength(3);
    expect(tags(read(dist, 'index.html'))).toEqual([`${WEB}/__expo-metro-runtime-${'b'.repeat(32)}.js`, ...parts]);
    expect(fs.existsSync(path.join(dist, WEB, ENTRY))).toBe(false);
    const bodies = parts.map((part) => read(dist, part).split('\n').slice(0, -1));
    for (const [hint, first] of bodies) {
      expect(hint).toBe(COMPILE_HINT);
      expect(first).toMatch(/^__d\(/);
    }
    expect(bodies.flatMap((lines) => lines.slice(1))).toEqual([...MODULES, ...STARTERS]);
    // Named by their content, as Expo names its scripts, so the server keeps them a year.
    for (const part of parts) expect(part).toMatch(/\/index\.\d-[0-9a-f]{32}\.js$/);
  });

  it('puts each package together, mapping every position of a part to where the entry mapped it', () => {
    writeExport(dist, true);
    const original = new SourceMapConsumer(JSON.parse(read(dist, `${WEB}/${ENTRY}.map`)));
    const parts = splitStartScript(dist, 3);

    expect(fs.existsSync(path.join(dist, WEB, `${ENTRY}.map`))).toBe(false);
    const order: string[] = [];
    for (const part of parts) {
      const text = read(dist, part);
      expect(text.trimEnd().split('\n').at(-1)).toBe(`//# sourceMappingURL=${part}.map`);
      const raw = JSON.parse(read(dist, `${part}.map`));
      const map = new SourceMapConsumer(raw);
      const own = text.split('\n').filter((l) => l.startsWith('__'));
      const used = new Set<string>();
      own.forEach((line, k) => {
        order.push(line);
        const at = [...MODULES, ...STARTERS].indexOf(line);
        for (const column of [0, 30]) {
          const expected = original.originalPositionFor({ line: at + 1, column });
          // Line 1 of a part is the hint.
          expect(map.originalPositionFor({ line: k + 2, column })).toEqual(expected);
          if (expected.source) used.add(expected.source);
        }
      });
      expect(new Set(raw.sources)).toEqual(used);
      expect(raw.sourcesContent).toEqual(raw.sources.map((source: string) => original.sourceContentFor(source)));
    }
    // Our own modules, react-dom's, then two of React Navigation's packages, each in its own order; the start last.
    expect(order).toEqual([0, 2, 5, 1, 4, 7, 3, 8, 6].map((id) => MODULES[id]).concat(STARTERS));
  });

  it('leaves no source map or pointer to one in a build that did not ask for them', () => {
    writeExport(dist, true);
    splitStartScript(dist, 3);
    const chunk = path.join(dist, WEB, `Screen-${'c'.repeat(32)}.js`);
    fs.writeFileSync(chunk, `__d(function(){},20,[]);\n//# sourceMappingURL=${WEB}/Screen.js.map\n//# debugId=1`);
    fs.writeFileSync(`${chunk}.map`, '{}');

    expect(removeSourceMaps(dist)).toBe(4);
    const files = fs.readdirSync(path.join(dist, WEB));
    expect(files.filter((f) => f.endsWith('.map'))).toEqual([]);
    for (const file of files) expect(fs.readFileSync(path.join(dist, WEB, file), 'utf8')).not.toMatch(/^\/\/# (sourceMappingURL|debugId)=/m);
    expect(fs.readFileSync(chunk, 'utf8')).toBe('__d(function(){},20,[]);');
  });

  it('leaves a page without an entry script as it is', () => {
    fs.writeFileSync(path.join(dist, 'index.html'), `<html><body>${RUNTIME_TAG}</body></html>`);
    expect(splitStartScript(dist, 3)).toEqual([]);
    expect(read(dist, 'index.html')).toBe(`<html><body>${RUNTIME_TAG}</body></html>`);
  });
});
