/**
 * What the shop's web view does with an address the shop asks it to open. The shop is an
 * outside site the app does not control: only web pages load; phone numbers and mail
 * addresses go to the phone's own apps; everything else (javascript:, file:, intent:,
 * data: and the like) is refused, so a shop page can neither reach the phone's files nor
 * start other apps.
 */
export type LinkDecision = 'load' | 'system' | 'refuse';

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

export function decideLink(url: string): LinkDecision {
  const scheme = SCHEME.exec(url.trim())?.[1]?.toLowerCase();
  if (scheme === 'http' || scheme === 'https') return 'load';
  if (scheme === 'tel' || scheme === 'mailto') return 'system';
  // Web views open empty frames as about:blank inside ordinary pages.
  if (url.trim() === 'about:blank') return 'load';
  return 'refuse';
}
