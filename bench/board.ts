/**
 * P3 and the board half of P5: the patient's message board with 1,000 root messages,
 * scrolled to its end like a reader would (the wheel, page after page), in a fresh
 * Chromium context. Counts the rows mounted after the first page and at the end, the long
 * tasks while scrolling, and the heap after each.
 */
import type { Browser, Page } from 'playwright-core';

import { openFromMyPage, signInPatient } from '../e2e/patient';
import { countRoots, insertMessage } from '../server/src/board/store';
import type { Db } from '../server/src/dbHandle';
import { VIEWPORT } from './browser';

export const BOARD_ROOTS = 1000;

export interface BoardFigures {
  rowsFirstPage: number;
  rowsAtEnd: number;
  /** Rows the board had loaded when it reported its end. */
  rowsLoaded: number;
  longTasks: number[];
  heapFirstPage: number;
  heapAtEnd: number;
  seconds: number;
  /** Whether the list said "没有更多了" within the time allowed. */
  reachedEnd: boolean;
}

/** Tops the demo board up to `BOARD_ROOTS` root messages by the demo authors. */
export function fillBoard(db: Db, now: number): void {
  const authors = db
    .prepare<[], { author_side: 'patient' | 'doctor'; author_id: number }>(
      'SELECT DISTINCT author_side, author_id FROM board_messages WHERE root_id IS NULL',
    )
    .all();
  if (authors.length === 0) throw new Error('the demo board has no authors to copy');
  const missing = BOARD_ROOTS - countRoots(db);
  for (let i = 0; i < missing; i += 1) {
    const a = authors[i % authors.length];
    insertMessage(db, {
      author: { side: a.author_side, id: a.author_id },
      rootId: null,
      parentId: null,
      comment: `第${i + 1}条留言：今天的嗅觉训练按时完成了，柠檬和玫瑰的气味比上周更清楚一些。`,
      // Older than the demo messages, a minute apart.
      sentAt: now - 86_400_000 * 30 - i * 60_000,
    });
  }
}

const rows = (page: Page) => page.locator('[data-testid="page-Feedback"] [data-testid^="board-row-"]').count();

async function heap(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize;
}

export async function boardRun(browser: Browser, url: string, limitMs = 120_000, shot?: string): Promise<BoardFigures> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, locale: 'zh-CN' });
  try {
    await context.addInitScript("localStorage.setItem('IsFirstLogin', '1');");
    const page = await context.newPage();
    await page.goto(url);
    await page.getByRole('tab', { name: '健康管家' }).click();
    await signInPatient(page, '13900000001');
    await openFromMyPage(page, '留言板');
    const board = page.getByTestId('page-Feedback');
    await board.getByTestId('board-row-0').waitFor();
    await page.waitForTimeout(1000);
    const rowsFirstPage = await rows(page);
    const heapFirstPage = await heap(page);

    await page.evaluate(`
      window.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
      }).observe({ type: 'longtask' });
    `);
    const box = await board.boundingBox();
    if (!box) throw new Error('the board is not on screen');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const end = board.getByText('没有更多了');
    const t0 = Date.now();
    let rowsLoaded = 0;
    // The reader's wheel, a screen at a time, until the list says it has everything.
    while (Date.now() - t0 < limitMs) {
      await page.mouse.wheel(0, 1600);
      await page.waitForTimeout(60);
      if (await end.isVisible()) break;
    }
    const seconds = (Date.now() - t0) / 1000;
    const reachedEnd = await end.isVisible();
    if (shot) await page.screenshot({ path: shot });
    // The highest row index the list knows of: rendered or not, it was loaded.
    rowsLoaded = await page.evaluate(`(() => {
      const ids = Array.from(document.querySelectorAll('[data-testid="page-Feedback"] [data-testid^="board-row-"]'))
        .map((n) => Number(n.getAttribute('data-testid').slice('board-row-'.length)));
      return ids.length ? Math.max(...ids) + 1 : 0;
    })()`);
    // The list unmounts rows that left its window when the browser is idle, which can be a
    // few seconds after the last wheel turn: count once the number has stopped changing.
    let rowsAtEnd = await rows(page);
    for (let still = 0, waited = 0; still < 4 && waited < 10_000; waited += 250) {
      await page.waitForTimeout(250);
      const now = await rows(page);
      still = now === rowsAtEnd ? still + 1 : 0;
      rowsAtEnd = now;
    }
    const longTasks = (await page.evaluate('window.__longTasks')) as number[];
    const heapAtEnd = await heap(page);
    return { rowsFirstPage, rowsAtEnd, rowsLoaded, longTasks, heapFirstPage, heapAtEnd, seconds, reachedEnd };
  } finally {
    await context.close();
  }
}
