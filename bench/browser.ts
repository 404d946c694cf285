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
  /** Navigation start to the first tab's own content drawn on screen, ms. */
  contentMs: number;
  /** Gzip bytes of the JavaScript files fetched before the first tab. */
  jsGzipBytes: number;
  /** Modules of the bundles whose code had run when the first tab was drawn. */
  modulesRun: number;
  /** Long tasks (over 50 ms) that started before the first tab was drawn, ms each. */
  longTasks: number[];
  /** JS heap used after the first tab, after a collection, bytes. */
  heapBytes: number;
}

interface Seen {
  at: number;
  scripts: string[];
  modules: number;
}

declare global {
  interface Window {
    __firstTab?: Seen;
    __firstContent?: Seen;
    __longTasks?: { start: number; duration: number }[];
  }
}

/**
 * What marks a build's first tab as having its own content on screen: an element with this
 * test id, or (the skeleton, which has none) an element holding exactly this text outside
 * the tab bar.
 */
export type ContentMark = { testId: string } | { text: string };

/**
 * Runs in the page before any of its scripts: notes when the first tab and the first tab's
 * content are in the document with a size, waits one frame so each is drawn, and lists the
 * scripts fetched and counts the modules run by then. Modules are counted at Metro's module
 * definition: the runtime installs its define function on the window once, and every
 * factory it is given runs when the module is first required.
 * A string, not a function: tsx would add its own helpers to a function's source.
 */
const watchFirstTab = (label: string, content: ContentMark) => `
(() => {
  const label = ${JSON.stringify(label)};
  const content = ${JSON.stringify(content)};
  let modules = 0;
  let define;
  Object.defineProperty(window, '__d', {
    configurable: true,
    get: () => define,
    set: (original) => {
      define = (factory, ...rest) => original(function () { modules += 1; return factory.apply(this, arguments); }, ...rest);
    },
  });
  window.__longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch (error) {}
  const drawn = (el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  const tabFound = () => Array.from(document.querySelectorAll('[role="tab"]')).some((tab) => (tab.textContent || '').includes(label) && drawn(tab));
  const contentFound = () => {
    if (content.testId) {
      const el = document.querySelector('[data-testid="' + content.testId + '"]');
      return !!el && drawn(el);
    }
    return Array.from(document.querySelectorAll('div')).some((el) => el.textContent === content.text && el.children.length === 0 && !el.closest('[role="tab"]') && drawn(el));
  };
  const note = (key) => {
    requestAnimationFrame(() => {
      const at = performance.now();
      const scripts = performance.getEntriesByType('resource')
        .filter((e) => e.name.endsWith('.js') && e.startTime <= at)
        .map((e) => new URL(e.name).pathname);
      window[key] = { at, scripts, modules };
    });
  };
  let tab = false;
  let own = false;
  const check = () => {
    if (!tab && tabFound()) {
      tab = true;
      note('__firstTab');
    }
    if (!own && contentFound()) {
      own = true;
      note('__firstContent');
    }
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
  /** Values the page finds in its session storage at start (the web app keeps the token there). */
  sessionStorage?: Record<string, string>;
  /** What shows that the first tab's own content is on screen. */
  content: ContentMark;
}

export async function coldLoad(browser: Browser, target: Target, settleMs = 500): Promise<LoadFigures> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, locale: 'zh-CN' });
  try {
    if (target.storage) {
      const values = JSON.stringify(target.storage);
      await context.addInitScript(`for (const [k, v] of Object.entries(${values})) localStorage.setItem(k, v);`);
    }
    if (target.sessionStorage) {
      const values = JSON.stringify(target.sessionStorage);
      await context.addInitScript(`for (const [k, v] of Object.entries(${values})) sessionStorage.setItem(k, v);`);
    }
    await context.addInitScript(watchFirstTab(FIRST_TAB, target.content));
    const page: Page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.goto(target.url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction('window.__firstTab', undefined, { timeout: 30_000, polling: 50 });
    const seen = (await handle.jsonValue()) as Seen;
    const contentHandle = await page.waitForFunction('window.__firstContent', undefined, { timeout: 30_000, polling: 50 });
    const content = (await contentHandle.jsonValue()) as Seen;
    await page.waitForTimeout(settleMs);
    const longTasks = ((await page.evaluate('window.__longTasks')) as { start: number; duration: number }[])
      .filter((t) => t.start < seen.at)
      .map((t) => t.duration);
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    const jsGzipBytes = [...new Set(seen.scripts)]
      .map((p) => path.join(target.dist, decodeURIComponent(p)))
      .filter((f) => fs.existsSync(f))
      .reduce((sum, f) => sum + gzipSize(f), 0);
    return { startMs: seen.at, contentMs: content.at, jsGzipBytes, modulesRun: seen.modules, longTasks, heapBytes: heap.usedSize };
  } finally {
    await context.close();
  }
}
