import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { WebView, type WebViewHandle } from '..';

describe('WebView on the phone', () => {
  it('passes the page on and reports navigation in its own terms', async () => {
    const onNavigationStateChange = jest.fn();
    const onLoadEnd = jest.fn();
    const handle = createRef<WebViewHandle>();
    await render(
      <WebView
        ref={handle}
        testID="web"
        source={{ uri: 'http://h5.test/#/a' }}
        allowsInlineMediaPlayback
        allowsFullscreenVideo
        onNavigationStateChange={onNavigationStateChange}
        onLoadEnd={onLoadEnd}
      />,
    );
    const view = screen.getByTestId('web');
    expect(view.props).toMatchObject({
      source: { uri: 'http://h5.test/#/a' },
      allowsInlineMediaPlayback: true,
      allowsFullscreenVideo: true,
    });
    expect(handle.current?.canGoBack()).toBe(false);

    await act(async () => {
      view.props.onNavigationStateChange({
        url: 'http://h5.test/#/b',
        title: 'B',
        canGoBack: true,
        canGoForward: false,
        loading: false,
        lockIdentifier: 1,
        navigationType: 'click',
      });
      view.props.onLoadEnd({ nativeEvent: {} });
    });
    expect(onNavigationStateChange).toHaveBeenCalledWith({
      url: 'http://h5.test/#/b',
      title: 'B',
      canGoBack: true,
      loading: false,
    });
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
    expect(handle.current?.canGoBack()).toBe(true);
  });
});
