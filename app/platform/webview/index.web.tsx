import { createElement, forwardRef, useCallback, useEffect, useImperativeHandle, useRef } from 'react';
import { Linking, View } from 'react-native';

import { log } from '../../utils/log';
import { afterLoad, type FrameEntries } from './frameHistory';
import { DEFAULT_SANDBOX, frameSandbox, originOf, ourPagesOnly } from './linkRule';
import type { WebNavigationState, WebViewHandle, WebViewProps } from './types';

export type { FrameSandboxToken, LinkDecision, LinkRule, PageMessage, WebNavigationState, WebViewHandle, WebViewProps } from './types';
export { originOf, ourPagesOnly } from './linkRule';

/** The origin the app itself runs on; null where there is none to read. */
const appOrigin = (): string | null => globalThis.location?.origin ?? null;

interface Seen {
  url: string;
  title: string;
}

/** The address and title inside the frame; null while it shows a page of another origin. */
function readFrame(frame: HTMLIFrameElement | null): Seen | null {
  try {
    const win = frame?.contentWindow;
    if (!win) return null;
    const url = win.location.href;
    if (!url || url === 'about:blank') return null;
    return { url, title: win.document.title ?? '' };
  } catch {
    // Another origin: the browser keeps its address from us, which is all this means.
    return null;
  }
}

/**
 * Browsers have no web view component: the page goes into an iframe. The view keeps its
 * own list of the pages the frame has shown, so navigation state and going back work as on
 * a phone; a page of another origin is known by the address the app sent it to, if any.
 */
export const WebView = forwardRef<WebViewHandle, WebViewProps>(function WebView(props, ref) {
  const { source, style, onNavigationStateChange, onLoadEnd, onMessage, allowsFullscreenVideo, testID, accessibilityLabel } = props;
  const decision = (props.linkRule ?? ourPagesOnly)(source.uri);
  const sandbox = frameSandbox(props.sandbox ?? DEFAULT_SANDBOX, source.uri, appOrigin());
  const frame = useRef<HTMLIFrameElement | null>(null);
  /** One entry per page shown, with its address where known (frameHistory). */
  const visited = useRef<FrameEntries>([]);
  const goingBack = useRef(false);
  const onChange = useRef(onNavigationStateChange);
  useEffect(() => {
    onChange.current = onNavigationStateChange;
  }, [onNavigationStateChange]);

  const report = useCallback(
    (seen: Seen | null) => {
      const at = afterLoad(visited.current, { read: seen?.url ?? null, sent: source.uri, backAsked: goingBack.current });
      goingBack.current = false;
      visited.current = at.entries;
      const state: WebNavigationState = { url: at.url, title: seen?.title ?? '', canGoBack: at.canGoBack, loading: false };
      onChange.current?.(state);
    },
    [source.uri],
  );

  /*
   * A page of the app's own origin is framed with an opaque origin (no allow-same-origin), so
   * its messages say "null". While the frame still shows the page the app opened, that page
   * is the sender: its origin is the address's. After it has moved on, nobody can tell.
   */
  const openedOrigin = useCallback(
    (): string | null => (!sandbox.includes('allow-same-origin') && visited.current.length <= 1 ? originOf(source.uri) : null),
    [sandbox, source.uri],
  );

  // Every window of the tab can post to it; only the page in this frame is heard.
  useEffect(() => {
    if (!onMessage) return undefined;
    const hear = (event: MessageEvent) => {
      if (event.source === null || event.source !== frame.current?.contentWindow || typeof event.data !== 'string') return;
      onMessage({ data: event.data, origin: event.origin === 'null' ? openedOrigin() : event.origin });
    };
    window.addEventListener('message', hear);
    return () => window.removeEventListener('message', hear);
  }, [onMessage, openedOrigin]);

  // A new address starts a new history, as a web view given a new source does.
  useEffect(() => {
    visited.current = [];
    goingBack.current = false;
  }, [source.uri]);

  const handleLoad = useCallback(() => {
    const seen = readFrame(frame.current);
    report(seen);
    onLoadEnd?.();
    // Pages of our own origin change their hash route without loading again.
    const win = seen ? frame.current?.contentWindow : null;
    win?.addEventListener('hashchange', () => {
      const now = readFrame(frame.current);
      if (now) report(now);
    });
  }, [onLoadEnd, report]);

  useImperativeHandle(
    ref,
    () => ({
      goBack: () => {
        const win = frame.current?.contentWindow;
        if (visited.current.length < 2 || !win) return;
        goingBack.current = true;
        try {
          win.history.back();
        } catch {
          // Another origin's history is out of reach; the frame's pages are the newest
          // entries of the tab's own history, so going back there takes the frame back.
          window.history.back();
        }
      },
      canGoBack: () => visited.current.length > 1,
    }),
    [],
  );

  // A frame's later navigations are the browser's; its sandbox keeps them inside the frame.
  useEffect(() => {
    if (decision === 'system') Linking.openURL(source.uri).catch(() => log.warn('the browser could not open a link'));
    // Never the address itself: a form's carries its key.
    else if (decision === 'refuse') log.warn('the web view refused an address outside its allowed origins');
  }, [decision, source.uri]);

  if (decision !== 'load') return <View style={style} testID={testID} />;

  return (
    <View style={style} testID={testID}>
      {createElement('iframe', {
        ref: frame,
        src: source.uri,
        sandbox,
        title: accessibilityLabel ?? '',
        onLoad: handleLoad,
        // Inline playback is how browsers play anyway; full screen has to be granted.
        allow: allowsFullscreenVideo ? 'autoplay; fullscreen; picture-in-picture' : 'autoplay',
        style: frameStyle,
      })}
    </View>
  );
});

const frameStyle = { width: '100%', height: '100%', border: 0, display: 'block' } as const;
