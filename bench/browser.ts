/**
 * Cold loads of an exported web build in headless Chromium: a fresh context with the cache
 * off each time, a phone-sized window, and the figures of one load taken in the page.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import type { Browser, Page } from 'playwright-core';

export const VIEWPORT = { width: 390, height: 844 };
/** The first tab's label in the app and the skeleton. */
export const FIRST_TAB = '首页';

export interface LoadFigures {
  /** Navigation start to the first tab drawn on screen, ms. */
  startMs: number;
  /** Gzip bytes of the JavaScript files fetched before that moment. */
  jsGzipBytes: number;
  /** JS heap used after the first tab, after a collection, bytes. */
  heapBytes: number;
}

declare global {
  interface Window {
    __firstTab?: { at: number; scripts: string[] };
  }
}

/**
 * Runs in the page before any of its scripts: notes when the first tab is in the document
 * with a size, waits one frame so it is drawn, and lists the scripts fetched by then.
 * A string, not a function: tsx would add its own helpers to a function's source.
 */
const watchFirstTab = (label: string) => `
(() => {
  const label = ${JSON.stringify(label)};
  const found = () => Array.from(document.querySelectorAll('[role="tab"]')).some((tab) => {
    const box = tab.getBoundingClientRect();
    return (tab.textContent || '').includes(label) && box.width > 0 && box.height > 0;
  });
  let done = false;
  const check = () => {
    if (done || !found()) return;
    done = true;
    requestAnimationFrame(() => {
      const at = performance.now();
      const scripts = performance.getEntriesByType('resource')
        .filter((e) => e.name.endsWith('.js') && e.startTime <= at)
        .map((e) => new URL(e.name).pathname);
      window.__firstTab = { at, scripts };
    });
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
})();`;

const gzipCache = new Map<string, number>();
function gzipSize(file: string): number {
  let size = gzipCache.get(file);
  if (size === undefined) {
    size = zlib.gzipSync(fs.readFileSync(file)).length;
    gzipCache.set(file, size);
  }
  return size;
}

export interface Target {
  name: string;
  url: string;
  dist: string;
  /** Values the page finds in its storage at start (the app's privacy consent). */
  storage?: Record<string, string>;
}

export async function coldLoad(browser: Browser, target: Target, settleMs = 500): Promise<LoadFigures> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, locale: 'zh-CN' });
  try {
    if (target.storage) {
      const values = JSON.stringify(target.storage);
      await context.addInitScript(`for (const [k, v] of Object.entries(${values})) localStorage.setItem(k, v);`);
    }
    await context.addInitScript(watchFirstTab(FIRST_TAB));
    const page: Page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.goto(target.url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction('window.__firstTab', undefined, { timeout: 30_000, polling: 50 });
    const seen = (await handle.jsonValue()) as { at: number; scripts: string[] };
    await page.waitForTimeout(settleMs);
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    const jsGzipBytes = [...new Set(seen.scripts)]
      .map((p) => path.join(target.dist, decodeURIComponent(p)))
      .filter((f) => fs.existsSync(f))
      .reduce((sum, f) => sum + gzipSize(f), 0);
    return { startMs: seen.at, jsGzipBytes, heapBytes: heap.usedSize };
  } finally {
    await context.close();
  }
}
