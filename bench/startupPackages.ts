/**
 * Which packages the start-up scripts of an exported web build carry, read from their
 * source maps: the scripts index.html loads before anything else.
 */
import fs from 'node:fs';
import path from 'node:path';

/** Libraries that belong to one screen each and must never load at start. */
export const HEAVY = [
  'react-native-svg',
  'd3-shape',
  'd3-path',
  'react-native-calendars',
  'lodash',
  'moment',
  'recyclerlistview',
  'xdate',
  'react-native-gesture-handler',
  '@egjs/hammerjs',
  '@quidone/react-native-wheel-picker',
  'date-fns',
  'expo-video',
  'react-native-pdf',
  'react-native-webview',
  'expo-image-picker',
  'exceljs',
];

export function startupScripts(dist: string): string[] {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => path.join(dist, decodeURIComponent(m[1])));
}

export function startupPackages(dist: string): Set<string> {
  const packages = new Set<string>();
  for (const script of startupScripts(dist)) {
    const mapFile = `${script}.map`;
    if (!fs.existsSync(mapFile)) throw new Error(`no source map for ${script}: export with --source-maps`);
    const { sources } = JSON.parse(fs.readFileSync(mapFile, 'utf8')) as { sources: string[] };
    for (const source of sources) {
      const found = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
      if (found) packages.add(found[1]);
    }
  }
  return packages;
}
