/**
 * After a web export: the web app manifest, so a browser offers to install the site on a
 * phone's home screen or a desktop. Its name, description, language and colour are the
 * page's own (app.config.ts `web`, written into index.html by the export); its icons are
 * rendered from the app icon's source. Addresses in the manifest are relative to it, so
 * the site works under any base path. scripts/export-web.mjs runs it after every export.
 */
import fs from 'node:fs';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';

/** Home-screen sizes: 192 and 512 for installable sites, 180 for iOS. */
export const ICON_SIZES = [180, 192, 512];
// The launch screen's white (app.config.ts, expo-splash-screen).
const BACKGROUND = '#ffffff';

const attribute = (tag, name) => new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1];

/** The page's own words, as the export wrote them into index.html. */
export function readPage(html) {
  const meta = (name) => {
    const tag = new RegExp(`<meta\\s[^>]*name="${name}"[^>]*>`).exec(html)?.[0];
    return tag ? attribute(tag, 'content') : undefined;
  };
  const script = /<script\s[^>]*src="([^"]*?)\/_expo\/static\//.exec(html);
  return {
    title: /<title>([^<]*)<\/title>/.exec(html)?.[1]?.trim() ?? '',
    lang: attribute(/<html\b[^>]*>/.exec(html)?.[0] ?? '', 'lang') ?? '',
    description: meta('description') ?? '',
    themeColor: meta('theme-color') ?? '',
    // Expo prefixes every address with the base URL it exported for.
    base: script ? script[1] : '',
  };
}

export function manifestOf(page) {
  return {
    name: page.title,
    short_name: page.title,
    description: page.description,
    lang: page.lang,
    start_url: './',
    scope: './',
    display: 'standalone',
    orientation: 'portrait',
    background_color: BACKGROUND,
    theme_color: page.themeColor,
    icons: [
      { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      // The icon's glyph lies well inside the central circle a mask may keep.
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
}

function renderIcon(svg, size) {
  return new Resvg(svg, { fitTo: { mode: 'width', value: size }, font: { loadSystemFonts: false } }).render().asPng();
}

/**
 * Writes <dist>/manifest.webmanifest and <dist>/icons/ (from the SVG source of the app
 * icon), and links them from the page; returns the manifest.
 */
export function addSiteManifest(dist, iconSource) {
  const file = path.join(dist, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  const page = readPage(html);
  const manifest = manifestOf(page);
  const svg = fs.readFileSync(iconSource, 'utf8');
  fs.mkdirSync(path.join(dist, 'icons'), { recursive: true });
  for (const size of ICON_SIZES) fs.writeFileSync(path.join(dist, 'icons', `icon-${size}.png`), renderIcon(svg, size));
  fs.writeFileSync(path.join(dist, 'manifest.webmanifest'), `${JSON.stringify(manifest, null, 2)}\n`);
  const links =
    `<link rel="manifest" href="${page.base}/manifest.webmanifest" />` +
    `<link rel="apple-touch-icon" href="${page.base}/icons/icon-180.png" />`;
  if (!html.includes('rel="manifest"')) fs.writeFileSync(file, html.replace('</head>', `${links}</head>`));
  return manifest;
}
