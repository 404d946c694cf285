/*
 * Runs addSiteManifest on a small exported page in a temporary folder and reads back the page, the
 * manifest and the icons it leaves there. The page is written before each run, because its head
 * supplies the manifest's words and its script address the base path. readPage, which extracts
 * these values, is also tested directly.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { addSiteManifest, readPage } from '../site-manifest.mjs';

const ICON = path.join(__dirname, '..', '..', 'imgs', 'src', 'app', 'icon.svg');

/** The head of a page as the export writes it, for the root or a base path. */
const page = (base: string) =>
  `<!DOCTYPE html><html lang="zh-CN"><head><title>Osmira</title>` +
  `<meta name="theme-color" content="#1EC8A5">\n<meta name="description" content="嗅觉康复训练">\n</head>` +
  `<body><div id="root"></div><script src="${base}/_expo/static/js/web/index-0b60b193e842bef14ba70caa75ba1e60.js" defer></script></body></html>`;

/** A PNG's width and height from its header. */
function pngSize(file: string): [number, number] {
  // A PNG starts with an 8-byte signature, then the first chunk's 4-byte length and 4-byte type.
  // Width therefore sits at byte 16 and height at byte 20, both big-endian.
  const bytes = fs.readFileSync(file);
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('the web app manifest of an export', () => {
  let dist: string;
  beforeEach(() => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'osmira-site-'));
  });
  afterEach(() => fs.rmSync(dist, { recursive: true, force: true }));

  test.each([
    ['', '/manifest.webmanifest'],
    ['/clinic/osmira', '/clinic/osmira/manifest.webmanifest'],
  ])('for base %p is linked at %s and speaks of the site in its own words', (base, link) => {
    fs.writeFileSync(path.join(dist, 'index.html'), page(base));
    addSiteManifest(dist, ICON);
    const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
    expect(html).toContain(`<link rel="manifest" href="${link}" />`);
    expect(html).toContain(`<link rel="apple-touch-icon" href="${base}/icons/icon-180.png" />`);
    const manifest = JSON.parse(fs.readFileSync(path.join(dist, 'manifest.webmanifest'), 'utf8')) as Record<string, unknown>;
    expect(manifest).toMatchObject({
      name: 'Osmira',
      description: '嗅觉康复训练',
      lang: 'zh-CN',
      theme_color: '#1EC8A5',
      // Relative to the manifest: right under any base.
      start_url: './',
      scope: './',
      display: 'standalone',
    });
    for (const icon of manifest.icons as { src: string; sizes: string }[]) {
      // Icon addresses are relative to the manifest, which lies in dist, so joining them to dist
      // finds the file. Its real size must match the declared one.
      const [w, h] = pngSize(path.join(dist, icon.src));
      expect(`${w}x${h}`).toBe(icon.sizes);
    }
    expect(pngSize(path.join(dist, 'icons', 'icon-180.png'))).toEqual([180, 180]);
  });

  test('a second run links it once', () => {
    fs.writeFileSync(path.join(dist, 'index.html'), page(''));
    addSiteManifest(dist, ICON);
    addSiteManifest(dist, ICON);
    const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
    // split returns one piece more than there are matches, so 2 means exactly one link.
    expect(html.split('rel="manifest"').length).toBe(2);
  });

  test('the page words are read as the export writes them', () => {
    // The base is whatever precedes /_expo/ in the script's address, here /osmira; the page states
    // it nowhere else.
    expect(readPage(page('/osmira'))).toEqual({
      title: 'Osmira',
      lang: 'zh-CN',
      description: '嗅觉康复训练',
      themeColor: '#1EC8A5',
      base: '/osmira',
    });
  });
});
