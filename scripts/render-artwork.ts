// Renders the app's artwork: every imgs/src/<area>/<name>.svg becomes imgs/<area>/<name>.png,
// <name>@2x.png and <name>@3x.png, and imgs/index.ts is rewritten to list them by area.
//
//   npx tsx scripts/render-artwork.ts              render everything
//   npx tsx scripts/render-artwork.ts --outline F  turn the <text> of source F into outlines
//
// The 1x size is the source's width/height, which is the size the screen draws the picture at.
// A source may set data-scales="1" on its root to get a single PNG (app icon, splash).
// Sources hold no <text>: glyphs come from whatever fonts a machine has, so a source with live
// text would render differently from one developer to the next. Write the text, outline it once
// on a machine with a CJK font (Noto Sans CJK SC), and commit the outlined source.
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const IMGS = path.resolve(__dirname, '..', 'imgs');
const SRC = path.join(IMGS, 'src');
const DEFAULT_SCALES = [1, 2, 3];

interface Source {
  file: string;
  /** path below imgs/ without extension, e.g. "tabbar/home_selected" */
  key: string;
  width: number;
  height: number;
  scales: number[];
}

function listSvgs(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true })
    .flatMap((entry) => {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) return listSvgs(full);
      return entry.name.endsWith('.svg') ? [full] : [];
    })
    .sort();
}

function rootAttribute(svg: string, name: string): string | undefined {
  const root = /<svg\b[^>]*>/.exec(svg)?.[0];
  if (!root) return undefined;
  return new RegExp(`\\s${name}="([^"]*)"`).exec(root)?.[1];
}

function readSource(file: string): Source {
  const svg = readFileSync(file, 'utf8');
  const key = path.relative(SRC, file).replace(/\.svg$/, '').split(path.sep).join('/');
  const width = Number(rootAttribute(svg, 'width'));
  const height = Number(rootAttribute(svg, 'height'));
  if (!Number.isFinite(width) || !Number.isFinite(height) || width <= 0 || height <= 0) {
    throw new Error(`${key}: the root <svg> needs a plain numeric width and height (points)`);
  }
  if (/<text\b/.test(svg)) {
    throw new Error(`${key}: holds live <text>; outline it first (--outline)`);
  }
  const scalesText = rootAttribute(svg, 'data-scales');
  const scales = scalesText ? scalesText.split(',').map((s) => Number(s.trim())) : DEFAULT_SCALES;
  return { file, key, width, height, scales };
}

function pngPath(key: string, scale: number): string {
  return path.join(IMGS, `${key}${scale === 1 ? '' : `@${scale}x`}.png`);
}

function render(source: Source): number {
  const svg = readFileSync(source.file, 'utf8');
  let bytes = 0;
  for (const scale of source.scales) {
    const png = new Resvg(svg, {
      fitTo: { mode: 'zoom', value: scale },
      font: { loadSystemFonts: false },
      shapeRendering: 2,
    })
      .render()
      .asPng();
    const out = pngPath(source.key, scale);
    mkdirSync(path.dirname(out), { recursive: true });
    writeFileSync(out, png);
    bytes += png.length;
  }
  return bytes;
}

// "return-w" -> "returnW", "home_selected" -> "homeSelected"
function camel(name: string): string {
  return name.replace(/[-_]+([a-z0-9])/g, (_, c: string) => c.toUpperCase());
}

// The app icon and splash are read by the native build config, not by screens.
const NOT_INDEXED = new Set(['app']);

/*
 * The areas of the screens drawn at every start (both tab bars and the home tab, with the
 * back arrows) are listed in imgs/index.ts as `Images`. Every other area has an index of its
 * own (imgs/my/index.ts: `MyImages`), imported by its screens, so its pictures load with
 * them and not at start.
 */
const STARTUP_AREAS = new Set(['common', 'tabbar', 'doctortabbar', 'home']);

const HEADER = [
  '// Written by scripts/render-artwork.ts from imgs/src; add a source there and rerun',
  '// `npm run artwork` instead of editing this file.',
  "import type { ImageRequireSource } from 'react-native';",
  '',
];

/** "doctorhome" -> "DoctorhomeImages", the export of an area's own index. */
function areaExport(area: string): string {
  return `${area.charAt(0).toUpperCase()}${area.slice(1)}Images`;
}

function members(list: Source[], from: string, indent: string): string[] {
  return list.map((source) => {
    const name = camel(path.posix.basename(source.key));
    const file = path.posix.relative(from, source.key);
    return `${indent}${name}: require('./${file}.png') as ImageRequireSource,`;
  });
}

function writeIndex(sources: Source[]): void {
  const groups = new Map<string, { dir: string; list: Source[] }>([['common', { dir: '', list: [] }]]);
  for (const source of sources) {
    const slash = source.key.lastIndexOf('/');
    const dir = slash < 0 ? '' : source.key.slice(0, slash);
    if (NOT_INDEXED.has(dir)) continue;
    const area = dir === '' ? 'common' : camel(dir.replace(/\//g, '_'));
    const group = groups.get(area) ?? { dir, list: [] };
    group.list.push(source);
    groups.set(area, group);
  }
  const lines = [...HEADER, '/** The pictures of the screens shown at start; other areas: imgs/<area>/index.ts. */', 'export const Images = {'];
  for (const [area, { dir, list }] of groups) {
    if (!STARTUP_AREAS.has(area)) {
      const own = [...HEADER, `export const ${areaExport(area)} = {`, ...members(list, dir, '  '), '} as const;', ''];
      writeFileSync(path.join(IMGS, dir, 'index.ts'), own.join('\n'));
      continue;
    }
    lines.push(`  ${area}: {`, ...members(list, '', '    '), '  },');
  }
  lines.push('} as const;', '', 'export type ImageArea = keyof typeof Images;', '');
  writeFileSync(path.join(IMGS, 'index.ts'), lines.join('\n'));
}

// Replaces each top-level <text> element with the outlines resvg draws for it.
function outline(file: string): void {
  const svg = readFileSync(file, 'utf8');
  const width = rootAttribute(svg, 'width');
  const height = rootAttribute(svg, 'height');
  const viewBox = rootAttribute(svg, 'viewBox') ?? `0 0 ${width} ${height}`;
  const result = svg.replace(/<text\b[\s\S]*?<\/text>/g, (text) => {
    const label = text.replace(/<[^>]+>/g, '').trim();
    const alone = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${text}</svg>`;
    const flat = new Resvg(alone, { font: { loadSystemFonts: true } }).toString();
    const paths = (flat.match(/<path\b[^>]*\/>/g) ?? []).map((p) =>
      p.replace(/(\d+\.\d{2})\d+/g, '$1').replace(/\s+stroke="none"/, ''),
    );
    if (paths.length === 0) throw new Error(`${file}: no glyphs for "${label}" (font missing?)`);
    return `<g aria-label="${label}">${paths.join('')}</g>`;
  });
  writeFileSync(file, result);
  console.log(`outlined ${path.relative(IMGS, file)}`);
}

function main(): void {
  const args = process.argv.slice(2);
  if (args[0] === '--outline') {
    args.slice(1).forEach((file) => outline(path.resolve(file)));
    return;
  }
  const sources = listSvgs(SRC).map(readSource);
  // Only the indexes, the pictures left as they are.
  if (args[0] === '--index') {
    writeIndex(sources);
    return;
  }
  let total = 0;
  for (const source of sources) total += render(source);
  writeIndex(sources);
  console.log(`rendered ${sources.length} pictures, ${(total / 1024).toFixed(0)} KiB of PNG`);
}

main();
