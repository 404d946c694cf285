import { config, type AppConfig } from '../../config';
import type { FrameSandboxToken, LinkDecision, LinkRule } from './types';

const ADDRESS = /^(https?):\/\/([^/?#\\]*)/i;
const DEFAULT_PORT: Readonly<Record<string, string>> = { http: '80', https: '443' };

/**
 * The origin of an http(s) address ("https://h5.example.com"), lower case and without its
 * default port; null for every other scheme and for authorities with user parts, which
 * could make an address look like ours while it goes elsewhere.
 */
export function originOf(url: string): string | null {
  const match = ADDRESS.exec(url.trim());
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  const authority = match[2].toLowerCase();
  if (authority === '' || authority.includes('@')) return null;
  const port = /:(\d+)$/.exec(authority)?.[1];
  const host = port === DEFAULT_PORT[scheme] ? authority.slice(0, -(port.length + 1)) : authority;
  return `${scheme}://${host}`;
}

/** The machine itself: the local server and the browser tests run there. */
const onThisMachine = (origin: string): boolean =>
  /^https?:\/\/(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d+)?$/.test(origin);

/**
 * Loads pages of the given origins only. Outside a development build they must be https,
 * except on this machine (the local server an exported build is tested against).
 */
export function originsRule(origins: readonly string[], development: boolean): LinkRule {
  const allowed = new Set(origins.map(originOf).filter((o): o is string => o !== null));
  return (url: string): LinkDecision => {
    // Web views open empty frames as about:blank inside ordinary pages.
    if (url.trim() === 'about:blank') return 'load';
    const origin = originOf(url);
    if (origin === null || !allowed.has(origin)) return 'refuse';
    if (!development && !origin.startsWith('https:') && !onThisMachine(origin)) return 'refuse';
    return 'load';
  };
}

/** Where our own pages come from: the web-content host (agreements, consent, forms) and the content files. */
export function ourPageOrigins(settings: AppConfig = config): string[] {
  return [
    settings.H5HOST,
    settings.SHAREPAGEURL,
    settings.TRAININGVIDEOURL,
    settings.STUDYVIDEOURL,
    settings.CONSENSUSPDFURL,
    ...settings.SCIENCEVIDEOURLS,
  ];
}

/** The rule of every web view that is not given one of its own. */
export const ourPagesOnly: LinkRule = originsRule(ourPageOrigins(), __DEV__);

/** What our pages need in a browser frame: their scripts, their forms, their own origin. */
export const DEFAULT_SANDBOX: readonly FrameSandboxToken[] = ['allow-scripts', 'allow-forms', 'allow-same-origin'];

/**
 * The sandbox attribute of a frame showing `url` inside the app at `appOrigin`. A page on the
 * app's own origin (the web build served beside the web-content host) never gets that
 * origin: with it, a script in the frame could read the app's storage, the sign-in token
 * among it, through `parent`, and the sandbox would be no boundary. It runs in an origin of
 * its own making instead (an opaque one).
 */
export function frameSandbox(tokens: readonly FrameSandboxToken[], url: string, appOrigin: string | null): string {
  const onAppOrigin = appOrigin !== null && originOf(url) !== null && originOf(url) === originOf(appOrigin);
  return tokens.filter((token) => !(onAppOrigin && token === 'allow-same-origin')).join(' ');
}
