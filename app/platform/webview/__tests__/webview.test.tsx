/*
 * Renders the phone's `WebView` and reads the props that reach the element with the test id, then
 * calls its handlers as the web view library would. The first part follows navigation events out
 * to the page's callbacks and the handle; the second checks which addresses are loaded, handed to
 * the system or dropped. Warnings are silenced in the second part, and the spies are restored
 * after each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Linking } from 'react-native';

import { config } from '../../../config';
import { log } from '../../../utils/log';
import { WebView, type LinkRule, type WebViewHandle } from '..';

/**
 * An address on the web-content host, which the default rule loads.
 */
const PAGE = `${config.H5HOST}/#/a`;

describe('WebView on the phone', () => {
  it('passes the page on and reports navigation in its own terms', async () => {
    const onNavigationStateChange = jest.fn();
    const onLoadEnd = jest.fn();
    const handle = createRef<WebViewHandle>();
    await render(
      <WebView
        ref={handle}
        testID="web"
        source={{ uri: PAGE }}
        allowsInlineMediaPlayback
        allowsFullscreenVideo
        onNavigationStateChange={onNavigationStateChange}
        onLoadEnd={onLoadEnd}
      />,
    );
    const view = screen.getByTestId('web');
    expect(view.props).toMatchObject({
      source: { uri: PAGE },
      allowsInlineMediaPlayback: true,
      allowsFullscreenVideo: true,
    });
    // No navigation has been reported yet, so there is nothing to go back to.
    expect(handle.current?.canGoBack()).toBe(false);

    await act(async () => {
      // The event carries more than the page is told: `canGoForward`, `lockIdentifier` and
      // `navigationType` must not appear in the state expected below, as the comparison would fail
      // on extra fields.
      view.props.onNavigationStateChange({
        url: `${config.H5HOST}/#/b`,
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
      url: `${config.H5HOST}/#/b`,
      title: 'B',
      canGoBack: true,
      loading: false,
    });
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
    // The handle answers from the last reported event, without asking the native view.
    expect(handle.current?.canGoBack()).toBe(true);
  });
});

describe('what the phone web view opens', () => {
  beforeEach(() => {
    jest.spyOn(log, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });

  // False means only that the web view does not load the address; whether the system got it shows
  // in the spy on `Linking.openURL`.
  const decide = (url: string): boolean => screen.getByTestId('web').props.onShouldStartLoadWithRequest({ url });

  it('decides every navigation itself, so the library hands nothing to the system', async () => {
    // The spy must return a promise, because the component chains a `catch` onto the result.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await render(<WebView testID="web" source={{ uri: PAGE }} />);
    expect(screen.getByTestId('web').props.originWhitelist).toEqual(['*']);
    expect(decide(`${config.H5HOST}/form/1?k=2`)).toBe(true);
    expect(decide('https://evil.test/')).toBe(false);
    expect(decide('intent://scan/#Intent;end')).toBe(false);
    // The default rule refuses phone numbers too; only a page's own rule can answer `system`.
    expect(decide('tel:10086')).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it.each(['https://evil.test/phish', 'javascript:alert(1)', 'file:///data/data/app/token'])(
    'does not load %s handed in as its address',
    async (uri) => {
      await render(<WebView testID="web" source={{ uri }} style={{ height: 10 }} />);
      const view = screen.getByTestId('web');
      // A refused first address leaves a plain view without a source, which keeps the page's style
      // so the layout holds its place.
      expect(view.props.source).toBeUndefined();
      expect(view.props.style).toEqual({ height: 10 });
      expect(log.warn).toHaveBeenCalledWith('the web view refused an address outside its allowed origins');
    },
  );

  it("follows a page's own rule, handing what it says to the phone's apps", async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const shopRule: LinkRule = (url) => (url.startsWith('https://shop.test/') ? 'load' : url.startsWith('tel:') ? 'system' : 'refuse');
    await render(<WebView testID="web" source={{ uri: 'https://shop.test/' }} linkRule={shopRule} />);
    expect(screen.getByTestId('web').props.source).toEqual({ uri: 'https://shop.test/' });
    expect(decide('tel:4008001234')).toBe(false);
    expect(open).toHaveBeenCalledWith('tel:4008001234');
    // A page's own rule replaces the default one instead of adding to it, so an address the
    // default would load is refused here.
    expect(decide(PAGE)).toBe(false);
  });
});
