/**
 * After a web export: the start-up script in parts that the browser compiles side by side.
 *
 * V8 compiles a function when it is first called, on the main thread, unless the script asks
 * for all of its functions up front with the `//# allFunctionsCalledOnLoad` hint; then they
 * are compiled off the main thread while the script downloads. Nearly all of the start-up
 * script runs before the first screen is drawn, so the hint takes most of the start's
 * compiling off the main thread. One hinted file is compiled on one thread, though, and
 * that takes longer than the download: cut into a few files fetched at once, each is
 * compiled on a thread of its own. Engines without the hint read a comment.
 *
 * Metro's bundle is one `__d(...)` line per module (a definition only: nothing runs until
 * `__r`), then the `__r(...)` lines that start the app; the parts are whole lines, in order,
 * so the page's deferred scripts define every module, then start the app, as the one file did.
 * The source map, when the export has one, is cut with them.
 * scripts/export-web.mjs runs this after the other steps that read the page.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { scriptsUnder } from './defer-shared-chunk.mjs';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

// Expo's entry script: the one `index-<hash>.js` of the page (lazily loaded chunks of a
// module called "index" share the name but are never on the page).
const ENTRY_TAG = /<script src="([^"]*\/index-[0-9a-f]{32}\.js)" defer><\/script>/;
const TRAILER = /^\/\/# (?:sourceMappingURL|debugId)=/;
// A module's definition, and a line that runs one (the app's start, at the end).
const UNIT_START = /^__d\(/;
const STARTER = /^__r\(/;

/**
 * Cuts the page's start-up script into `parts` hinted files of about equal size. Returns
 * their addresses in page order; none when the page has no entry script to cut.
 */
export function splitStartScript(dist, parts = 3) {
  const page = path.join(dist, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  const found = ENTRY_TAG.exec(html);
  if (!found) return [];
  const address = found[1];
  const file = path.join(dist, decodeURIComponent(address));
  const original = fs.readFileSync(file, 'utf8').split('\n');
  while (original.length > 0 && (original[original.length - 1] === '' || TRAILER.test(original[original.length - 1]))) original.pop();

  const mapFile = `${file}.map`;
  const map = fs.existsSync(mapFile) ? JSON.parse(fs.readFileSync(mapFile, 'utf8')) : null;
  const segments = map ? decodeMappings(map.mappings) : null;
  const order = lineOrder(original, segments && { segments, sources: map.sources });
  const lines = order.map((index) => original[index]);
  const mapLines = segments && order.map((index) => segments[index] ?? []);

  const written = cutPoints(lines, parts).map(([from, to], index) => {
    const body = `${COMPILE_HINT}\n${lines.slice(from, to).join('\n')}\n`;
    const name = `index.${index + 1}-${createHash('md5').update(body).digest('hex')}.js`;
    const partAddress = `${path.posix.dirname(address)}/${name}`;
    const target = path.join(path.dirname(file), name);
    if (mapLines) {
      // The hint's line maps to nothing; the part's lines keep their original positions.
      fs.writeFileSync(`${target}.map`, JSON.stringify(partMap(map, [[], ...mapLines.slice(from, to)])));
      fs.writeFileSync(target, `${body}//# sourceMappingURL=${partAddress}.map\n`);
    } else {
      fs.writeFileSync(target, body);
    }
    return partAddress;
  });

  fs.writeFileSync(page, html.replace(found[0], written.map((src) => `<script src="${src}" defer></script>`).join('')));
  fs.rmSync(file);
  if (map) fs.rmSync(mapFile);
  return written;
}

/**
 * The entry's lines in the order the parts take them. With a source map, each package's
 * modules are put together (packages in the order they first come, modules in theirs):
 * Metro writes them in the order the imports reach them, interleaved, and alike code side
 * by side compresses better, which more than pays for compressing the parts one by one.
 * The lines that start the app stay last.
 */
function lineOrder(lines, mapped) {
  const units = [];
  lines.forEach((line, index) => {
    if (index === 0 || UNIT_START.test(line) || STARTER.test(line)) units.push([]);
    units[units.length - 1].push(index);
  });
  if (!mapped) return units.flat();
  const groups = new Map();
  const tail = [];
  for (const unit of units) {
    if (STARTER.test(lines[unit[0]])) {
      tail.push(...unit);
      continue;
    }
    const key = packageOf(unit, mapped.segments, mapped.sources);
    if (!groups.has(key)) groups.set(key, []);
    groups.get(key).push(...unit);
  }
  return [...[...groups.values()].flat(), ...tail];
}

/** The package a module's first mapped position is in; our own code and Metro's are one group. */
function packageOf(unit, segments, sources) {
  for (const index of unit) {
    const mapped = segments[index]?.find((fields) => fields.length > 1);
    if (!mapped) continue;
    return /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(sources[mapped[1]] ?? '')?.[1] ?? '';
  }
  return '';
}

/** [from, to) line ranges of about equal size, each starting at a module's first line. */
function cutPoints(lines, parts) {
  const total = lines.reduce((sum, line) => sum + line.length + 1, 0);
  const starts = [0];
  let offset = 0;
  lines.forEach((line, index) => {
    const due = (total * starts.length) / parts;
    if (index > 0 && starts.length < parts && offset >= due && UNIT_START.test(line)) starts.push(index);
    offset += line.length + 1;
  });
  return starts.map((from, k) => [from, starts[k + 1] ?? lines.length]);
}

// Source maps: https://tc39.es/ecma426/ (base64 VLQ; fields relative to the previous segment,
// the column to the previous segment of the same line).
const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** Every line's segments with absolute fields: [column, source, line, column, name?]. */
function decodeMappings(mappings) {
  const state = [0, 0, 0, 0, 0];
  return mappings.split(';').map((line) => {
    state[0] = 0;
    return line
      .split(',')
      .filter((segment) => segment !== '')
      .map((segment) => {
        const fields = decodeVlq(segment);
        return fields.map((delta, i) => (state[i] += delta));
      });
  });
}

function encodeMappings(lines) {
  const state = [0, 0, 0, 0, 0];
  return lines
    .map((segments) => {
      state[0] = 0;
      return segments
        .map((fields) =>
          fields
            .map((value, i) => {
              const delta = value - state[i];
              state[i] = value;
              return encodeVlq(delta);
            })
            .join(''),
        )
        .join(',');
    })
    .join(';');
}

function decodeVlq(segment) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`not a source map segment: ${segment}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return values;
}

function encodeVlq(number) {
  let rest = number < 0 ? (-number << 1) | 1 : number << 1;
  let out = '';
  do {
    let digit = rest & 31;
    rest >>>= 5;
    if (rest > 0) digit |= 32;
    out += BASE64[digit];
  } while (rest > 0);
  return out;
}

/** A part's map: its lines' segments, with only the sources and names they use. */
function partMap(map, lines) {
  const sources = new Map();
  const names = new Map();
  const renumber = (table, index) => {
    if (!table.has(index)) table.set(index, table.size);
    return table.get(index);
  };
  const segments = lines.map((line) =>
    line.map(([column, source, ...rest]) => {
      if (source === undefined) return [column];
      const [originalLine, originalColumn, name] = rest;
      const mapped = [column, renumber(sources, source), originalLine, originalColumn];
      return name === undefined ? mapped : [...mapped, renumber(names, name)];
    }),
  );
  const pick = (list, table) => (list ? [...table.keys()].map((index) => list[index]) : undefined);
  const part = { version: 3, sources: pick(map.sources, sources), names: pick(map.names ?? [], names), mappings: encodeMappings(segments) };
  if (map.sourcesContent) part.sourcesContent = pick(map.sourcesContent, sources);
  if (map.x_facebook_sources) part.x_facebook_sources = pick(map.x_facebook_sources, sources);
  if (map.x_google_ignoreList) {
    part.x_google_ignoreList = map.x_google_ignoreList.filter((index) => sources.has(index)).map((index) => sources.get(index));
  }
  return part;
}

/**
 * Deletes an export's source maps and the scripts' comments that point to them: the export
 * always makes them, for the cut above, and a site that did not ask for them ships none.
 * Returns how many scripts it changed.
 */
export function removeSourceMaps(dist) {
  let changed = 0;
  for (const script of scriptsUnder(dist)) {
    fs.rmSync(`${script}.map`, { force: true });
    const text = fs.readFileSync(script, 'utf8');
    const kept = text.split('\n').filter((line) => !TRAILER.test(line)).join('\n');
    if (kept === text) continue;
    fs.writeFileSync(script, kept);
    changed += 1;
  }
  return changed;
}
