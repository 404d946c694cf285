/*
 * Renders the browser's `WebView` and inspects the iframe it puts up: its address, its sandbox
 * tokens, or its absence when the address is refused. The middle group gives the app the same
 * origin as the framed page by replacing the global `location`, which changes the sandbox expected
 * for the very same address.
 */
import { render, screen } from '@testing-library/react-native';

import { config } from '../../../config';
import { log } from '../../../utils/log';
import { WebView } from '../index.web';

const PAGE = `${config.H5HOST}/#/agreement`;

/** The iframe the browser stand-in puts in its view, if any. */
function frame(): { props: Record<string, unknown> } | undefined {
  // Undefined when there is no iframe, which is what the refused addresses are checked by.
  return screen.container.queryAll((node) => node.type === 'iframe')[0];
}

describe('the browser web view', () => {
  beforeEach(() => {
    jest.spyOn(log, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });

  it('sandboxes our pages to their scripts, forms and own origin', async () => {
    await render(<WebView testID="web" source={{ uri: PAGE }} />);
    // The sandbox is compared as one string, so the order of the tokens matters as well.
    expect(frame()?.props).toMatchObject({ src: PAGE, sandbox: 'allow-scripts allow-forms allow-same-origin' });
  });

  describe('with the app served on the same origin as the web-content host', () => {
    // Taken while the tests are being collected, before any `beforeEach` has replaced `location`.
    const had = Object.getOwnPropertyDescriptor(globalThis, 'location');
    beforeEach(() => {
      // Configurable, so that the property can be defined again or deleted after each test.
      Object.defineProperty(globalThis, 'location', { value: { origin: new URL(PAGE).origin }, configurable: true });
    });
    afterEach(() => {
      if (had) Object.defineProperty(globalThis, 'location', had);
      else Reflect.deleteProperty(globalThis, 'location');
    });

    it("frames our pages without the app's origin, so their scripts cannot reach its storage", async () => {
      await render(<WebView testID="web" source={{ uri: PAGE }} />);
      expect(frame()?.props).toMatchObject({ src: PAGE, sandbox: 'allow-scripts allow-forms' });
    });

    it('keeps it from a page that asks for it too', async () => {
      const page = `${new URL(PAGE).origin}/content/shop/index.html`;
      // The page's list asks for allow-same-origin, yet only allow-scripts may remain: the shared
      // origin outweighs the request.
      await render(<WebView testID="web" source={{ uri: page }} linkRule={() => 'load'} sandbox={['allow-scripts', 'allow-same-origin']} />);
      expect(frame()?.props).toMatchObject({ src: page, sandbox: 'allow-scripts' });
    });
  });

  it('takes the sandbox and the rule of a page that shows a site of its own', async () => {
    await render(
      <WebView testID="web" source={{ uri: 'https://shop.test/' }} linkRule={() => 'load'} sandbox={['allow-scripts', 'allow-popups']} />,
    );
    // The page's tokens replace the default set: allow-forms is gone because the page did not list
    // it.
    expect(frame()?.props).toMatchObject({ src: 'https://shop.test/', sandbox: 'allow-scripts allow-popups' });
  });

  it.each(['https://evil.test/', 'javascript:alert(1)', 'data:text/html,x'])('puts no frame up for %s', async (uri) => {
    await render(<WebView testID="web" source={{ uri }} />);
    // The outer view stays in place although it holds no frame.
    expect(screen.getByTestId('web')).toBeTruthy();
    expect(frame()).toBeUndefined();
    expect(log.warn).toHaveBeenCalledWith('the web view refused an address outside its allowed origins');
  });
});
