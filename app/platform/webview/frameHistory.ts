/**
 * The pages a browser frame has shown, as the page holding it can tell them: one entry per
 * page, its address where known. The frame's address can be read only while it shows a
 * page of our own origin; otherwise what is known is what the app itself sent it to (its
 * first page) and what the app asked of it (going back), so an entry keeps the address it
 * was last known by, and going back returns to that.
 */
export type FrameEntries = readonly (string | null)[];

export interface FrameLoad {
  /** The frame's address as read at the load; null for a page of another origin. */
  read: string | null;
  /** The address the app gave the frame. */
  sent: string;
  /** The app asked the frame to go back just before this load. */
  backAsked: boolean;
}

export interface FramePosition {
  entries: FrameEntries;
  /** The current page's address as far as known; empty when unknown. */
  url: string;
  canGoBack: boolean;
}

export function afterLoad(before: FrameEntries, { read, sent, backAsked }: FrameLoad): FramePosition {
  const list = [...before];
  // Arriving at the page before the last one is going back, whoever started it.
  const back = backAsked || (read !== null && list.length > 1 && list[list.length - 2] === read);
  if (back && list.length > 1) {
    list.pop();
    if (read !== null) list[list.length - 1] = read;
  } else if (list.length === 0) {
    list.push(read ?? sent);
  } else if (read === null || list[list.length - 1] !== read) {
    list.push(read);
  }
  return { entries: list, url: list[list.length - 1] ?? '', canGoBack: list.length > 1 };
}
