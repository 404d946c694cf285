import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { config } from '../../../config';
import { untilIdle } from '../../../testing/localServer';
import { installBackKey, renderApp, type RenderedApp } from '../../../testing/renderApp';
import { setUpTrainingScreens } from '../../../testing/trainingServer';

const { server } = setUpTrainingScreens();

const INNER = 'http://127.0.0.1:4100/content/shop/items/kit.html';

/** The web view reports where it stands, as the phone's does after every navigation. */
async function webViewAt(url: string, canGoBack: boolean) {
  const view = screen.getByTestId('shop-web');
  await act(async () => {
    view.props.onNavigationStateChange({ url, title: '', canGoBack, canGoForward: false, loading: false, lockIdentifier: 1, navigationType: 'click' });
  });
}

async function openShop(): Promise<RenderedApp> {
  const app = await renderApp();
  await untilIdle(app.store);
  await fireEvent.press(screen.getByRole('button', { name: '在线商城' }));
  await untilIdle(app.store);
  return app;
}

it('shows the patient app’s shop from the server’s list', async () => {
  const app = await openShop();
  expect(server.requests).toEqual(['GET /patient/srapi/OnlineShop/list']);
  expect(app.store.getState().homeShop.shopUrl).toMatch(/\/content\/shop\/index\.html$/);
  expect(screen.getByTestId('shop-web').props.source.uri).toBe(app.store.getState().homeShop.shopUrl);
});

it('the back key steps back through inner pages, leaves from the home page, and is left to the app without history', async () => {
  const key = installBackKey();
  const app = await openShop();

  // No history: the page leaves the key to the app's own handler, which goes back a screen.
  await expect(key.press()).resolves.toBe(true);
  expect(app.stack()).toEqual(['Tab']);

  await fireEvent.press(screen.getByRole('button', { name: '在线商城' }));
  await untilIdle(app.store);
  await webViewAt(INNER, true);
  expect(screen.getByTestId('shop-back-inner')).toBeTruthy();
  // An inner page: the key stays with the shop (its web view steps back), the page stays.
  await expect(key.press()).resolves.toBe(true);
  expect(app.top()?.name).toBe('HomeShopPage');

  await webViewAt(config.SHOPHOMEURL, true);
  expect(screen.getByTestId('shop-back-home')).toBeTruthy();
  await expect(key.press()).resolves.toBe(true);
  expect(app.stack()).toEqual(['Tab']);

  // The shop's handler went with the page: on the home the key is the app's own again.
  await key.press();
  expect(key.exitApp).not.toHaveBeenCalled();
  await key.press();
  expect(key.exitApp).toHaveBeenCalledTimes(1);
});

it('hands phone numbers and mail addresses to the system and refuses other schemes', async () => {
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  await openShop();
  const ask = (url: string): boolean =>
    screen.getByTestId('shop-web').props.onShouldStartLoadWithRequest({ url, navigationType: 'click', isTopFrame: true });
  expect(ask(INNER)).toBe(true);
  expect(ask('tel:021-00000000')).toBe(false);
  expect(openURL).toHaveBeenCalledWith('tel:021-00000000');
  expect(ask('javascript:alert(1)')).toBe(false);
  expect(ask('intent://scan#Intent;end')).toBe(false);
  expect(openURL).toHaveBeenCalledTimes(1);
});
