import { forwardRef, useImperativeHandle, useRef } from 'react';
import { WebView as NativeWebView, type WebViewNavigation } from 'react-native-webview';

import type { WebNavigationState, WebViewHandle, WebViewProps } from './types';

export type { WebNavigationState, WebViewHandle, WebViewProps } from './types';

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

  return (
    <NativeWebView
      ref={view}
      source={props.source}
      style={props.style}
      testID={props.testID}
      accessibilityLabel={props.accessibilityLabel}
      onNavigationStateChange={report}
      onLoadEnd={props.onLoadEnd ? () => props.onLoadEnd?.() : undefined}
      allowsInlineMediaPlayback={props.allowsInlineMediaPlayback}
      allowsFullscreenVideo={props.allowsFullscreenVideo}
    />
  );
});
