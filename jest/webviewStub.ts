/*
 * Stands in for react-native-webview under jest: a plain view that keeps the props it is
 * given, so screen tests can read which address a page shows.
 */
import { createElement, forwardRef, useImperativeHandle, type ForwardedRef } from 'react';
import { View } from 'react-native';

function WebViewStub(props: Record<string, unknown>, ref: ForwardedRef<object>) {
  useImperativeHandle(ref, () => ({ goBack: () => undefined }), []);
  return createElement(View, props);
}

export const WebView = forwardRef(WebViewStub);
export default WebView;
