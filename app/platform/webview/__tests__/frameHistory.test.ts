/*
 * Replays sequences of frame loads through `afterLoad`, feeding each result's entries into the
 * next call, and compares the address and the way back after every load.
 */
import { afterLoad, type FrameEntries, type FrameLoad } from '../frameHistory';

const SHOP = 'https://shop.test/index.html';

/** Folds the loads over an empty history; the address and the way back after each. */
function walk(loads: Omit<FrameLoad, 'sent'>[]): [string, boolean][] {
  let entries: FrameEntries = [];
  return loads.map((load) => {
    const at = afterLoad(entries, { ...load, sent: SHOP });
    entries = at.entries;
    return [at.url, at.canGoBack];
  });
}

/**
 * A null `read` stands for a page of another origin, whose address cannot be read.
 */
const load = (read: string | null = null) => ({ read, backAsked: false });
const back = (read: string | null = null) => ({ read, backAsked: true });

describe('a frame history', () => {
  it.each([
    {
      name: 'another origin: the first page is the address sent, and going back returns to it',
      loads: [load(), load(), load(), back(), back()],
      seen: [[SHOP, false], ['', true], ['', true], ['', true], [SHOP, false]],
    },
    {
      name: 'our own origin: addresses as read, and arriving at the one before is going back',
      loads: [load('https://a.test/1'), load('https://a.test/2'), load('https://a.test/1')],
      seen: [['https://a.test/1', false], ['https://a.test/2', true], ['https://a.test/1', false]],
    },
  ])('$name', ({ loads, seen }) => {
    // In the first case the entries grow to [SHOP, null, null]; two asked returns pop them back to
    // [SHOP]. In the second no return is asked: reading the last but one address is enough.
    expect(walk(loads)).toEqual(seen);
  });
});
