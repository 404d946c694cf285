import type { SiteHooks } from './siteHooks';

/*
 * On the phones the app has no addresses: it opens where the start decides and the back
 * key is the only back; the screen is the size read at start. The web build's own is in
 * site.web.ts.
 */

export function startSite(): void {
  // Nothing to follow on a phone.
}

const PHONE: SiteHooks = { ready: true };

export function useSite(): SiteHooks {
  return PHONE;
}
