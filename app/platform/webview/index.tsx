import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { Linking, View } from 'react-native';
import { WebView as NativeWebView, type WebViewMessageEvent, type WebViewNavigation } from 'react-native-webview';

import { log } from '../../utils/log';
import { originOf, ourPagesOnly } from './linkRule';
import type { LinkDecision, LinkRule, WebNavigationState, WebViewHandle, WebViewProps } from './types';

export type { FrameSandboxToken, LinkDecision, LinkRule, PageMessage, WebNavigationState, WebViewHandle, WebViewProps } from './types';
export { originOf, ourPagesOnly } from './linkRule';

/** Every address passes through the rule; the library's own list would hand the rest to the system. */
const EVERY_ORIGIN = ['*'];

/** Acts on a decision that is not "load": the phone's own apps get the address, or it is dropped. */
function hand(decision: LinkDecision, url: string): void {
  if (decision === 'system') Linking.openURL(url).catch(() => log.warn('the system could not open a link of the page'));
  // Never the address itself: a form's carries its key.
  else if (decision === 'refuse') log.warn('the web view refused an address outside its allowed origins');
}

function follows(rule: LinkRule, url: string): boolean {
  const decision = rule(url);
  hand(decision, url);
  return decision === 'load';
}

/** The system web view of the phone behind the app's own small set of props. */
export const WebView = forwardRef<WebViewHandle, WebViewProps>(function WebView(props, ref) {
  const view = useRef<NativeWebView>(null);
  const backPossible = useRef(false);

  useImperativeHandle(
    ref,
    () => ({
      goBack: () => {
        if (backPossible.current) view.current?.goBack();
      },
      canGoBack: () => backPossible.current,
    }),
    [],
  );

  const { onNavigationStateChange } = props;
  const report = (event: WebViewNavigation) => {
    backPossible.current = event.canGoBack;
    const state: WebNavigationState = {
      url: event.url,
      title: event.title ?? '',
      canGoBack: event.canGoBack,
      loading: event.loading,
    };
    onNavigationStateChange?.(state);
  };

  const { onMessage } = props;
  // The bridge is put into pages only while someone listens.
  const receive = onMessage
    ? (event: WebViewMessageEvent) => onMessage({ data: event.nativeEvent.data, origin: originOf(event.nativeEvent.url) })
    : undefined;

  const rule = props.linkRule ?? ourPagesOnly;
  // Android asks about later navigations only, so the first address is decided here.
  const first = rule(props.source.uri);
  useEffect(() => hand(first, props.source.uri), [first, props.source.uri]);
  if (first !== 'load') {
    return <View style={props.style} testID={props.testID} accessibilityLabel={props.accessibilityLabel} />;
  }

  return (
    <NativeWebView
      ref={view}
      source={props.source}
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={(request: WebViewNavigation) => follows(rule, request.url)}
      style={props.style}
      testID={props.testID}
      accessibilityLabel={props.accessibilityLabel}
      onNavigationStateChange={report}
      onLoadEnd={props.onLoadEnd ? () => props.onLoadEnd?.() : undefined}
      onMessage={receive}
      allowsInlineMediaPlayback={props.allowsInlineMediaPlayback}
      allowsFullscreenVideo={props.allowsFullscreenVideo}
    />
  );
});
