/**
 * Bytes on the wire for a cold start of the web build: every response (headers and body,
 * as received) until the first tab is on screen, with the browser's cache off. Measured
 * twice against the same server, as the browser asks (brotli or gzip) and with
 * `Accept-Encoding: identity`, which is what every start cost before the server compressed.
 */
import type { Browser } from 'playwright-core';

import { spread, type Figure } from './stats';

export interface WireTarget {
  url: string;
  /** Values the page finds in its storage at start (the app's privacy consent). */
  storage?: Record<string, string>;
  /** The first tab's label: the start is over once it is drawn. */
  firstTab: string;
}

async function coldWireBytes(browser: Browser, target: WireTarget, identity: boolean): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, locale: 'zh-CN' });
  try {
    if (target.storage) {
      const values = JSON.stringify(target.storage);
      await context.addInitScript(`for (const [k, v] of Object.entries(${values})) localStorage.setItem(k, v);`);
    }
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (identity) await cdp.send('Network.setExtraHTTPHeaders', { headers: { 'Accept-Encoding': 'identity' } });
    let bytes = 0;
    let counting = true;
    cdp.on('Network.loadingFinished', (event: { encodedDataLength: number }) => {
      if (counting) bytes += event.encodedDataLength;
    });
    await page.goto(target.url, { waitUntil: 'commit' });
    await page.waitForFunction(
      (label) =>
        Array.from(document.querySelectorAll('[role="tab"]')).some((tab) => {
          const box = tab.getBoundingClientRect();
          return (tab.textContent ?? '').includes(label) && box.width > 0 && box.height > 0;
        }),
      target.firstTab,
      { timeout: 30_000, polling: 50 },
    );
    // What was on its way when the tab appeared (its pictures) belongs to the start as well.
    await page.waitForLoadState('networkidle');
    counting = false;
    return bytes;
  } finally {
    await context.close();
  }
}

/** W1: the cold start's bytes as the server sends them now, against the same files sent as they are. */
export async function wireFigure(browser: Browser, target: WireTarget, loads: number): Promise<Figure> {
  const sent: number[] = [];
  const plain: number[] = [];
  for (let i = 0; i < loads; i += 1) {
    sent.push(await coldWireBytes(browser, target, false));
    plain.push(await coldWireBytes(browser, target, true));
  }
  return {
    id: 'W1',
    title: 'bytes on the wire for a cold start: compressed as the browser asks vs sent as they are (before)',
    ours: spread(sent),
    base: spread(plain),
    unit: 'kB',
    goal: 0.5,
  };
}
