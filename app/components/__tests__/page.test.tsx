/*
 * Mounts small subclasses of the page base class to check what it does on its own: registering
 * navigation, hiding the launch screen and setting the status-bar icons. The pages get hand-made
 * navigation objects whose calls can be counted and whose focus listeners a test can fire itself.
 * The loading view is checked separately, for its hidden state and for how its text changes.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { createRef } from 'react';
import { StatusBar, View } from 'react-native';

import { Tools } from '../../utils/Tools';
import { BasePage, type PageProps } from '../BasePage';
import { LoadingView, type LoadingViewHandle } from '../LoadingView';

class ProbePage extends BasePage {
  override render() {
    return <View testID={`probe-${this.routeName}`} />;
  }
}

/**
 * Each call makes a new `dispatch` mock, so two pages in one test can be told apart by which one
 * was called.
 */
const pageProps = (name: string): PageProps => ({
  navigation: { dispatch: jest.fn(), getParent: (() => undefined) as PageProps['navigation']['getParent'] },
  route: { key: `${name}-1`, name },
});

class BannerPage extends BasePage {
  protected override readonly statusBarLook = 'light-content';
  override render() {
    return <View testID="banner" />;
  }
}

describe('BasePage', () => {
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('registers its navigation when created, and every page hides the launch screen', async () => {
    const first = pageProps('SettingPage');
    await render(<ProbePage {...first} />);
    expect(screen.getByTestId('probe-SettingPage')).toBeTruthy();
    expect(Tools.hasNavigation()).toBe(true);

    const second = pageProps('AboutPage');
    await render(<ProbePage {...second} />);
    // The page created last holds the handle: Tools pushes through it while the container is absent.
    Tools.navigateTo('FromHPage', { urlStr: 'u' });
    expect(second.navigation.dispatch).toHaveBeenCalledTimes(1);
    expect(first.navigation.dispatch).not.toHaveBeenCalled();
    // One call for each of the two pages. The count has not been cleared, so it relies on no
    // earlier test in the file having mounted a page.
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(2);
  });

  it('tries a failed hide of the launch screen again', async () => {
    jest.useFakeTimers();
    const hide = jest.mocked(SplashScreen.hideAsync);
    // Drops the calls counted in earlier tests, so the three expected below belong to this page.
    hide.mockClear();
    // The two rejections are used up by the first two calls and the third gets the mock's usual
    // answer: two failures and one success make three calls, all within the 1000 ms advanced
    // below.
    hide.mockRejectedValueOnce(new Error('not ready')).mockRejectedValueOnce(new Error('not ready'));
    await render(<ProbePage {...pageProps('SplashPage')} />);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(hide).toHaveBeenCalledTimes(3);
  });

  it('sets dark status-bar icons, light ones under a banner, and again each time the page is shown', async () => {
    const barStyle = jest.spyOn(StatusBar, 'setBarStyle');
    const focusListeners: (() => void)[] = [];
    const withFocus = (name: string): PageProps => ({
      ...pageProps(name),
      navigation: {
        ...pageProps(name).navigation,
        // The event name is ignored and listeners are kept in order of mounting, so index 0 is
        // SettingPage and index 1 is HealthPage. This holds while a page adds just one listener.
        addListener: (_event, listener) => {
          focusListeners.push(listener);
          return () => focusListeners.splice(focusListeners.indexOf(listener), 1);
        },
      },
    });
    await render(<ProbePage {...withFocus('SettingPage')} />);
    expect(barStyle).toHaveBeenLastCalledWith('dark-content', true);
    const { unmount } = await render(<BannerPage {...withFocus('HealthPage')} />);
    expect(barStyle).toHaveBeenLastCalledWith('light-content', true);

    // Shown again (a tab selected, the card above closed): the page sets its own look again.
    focusListeners[0]();
    expect(barStyle).toHaveBeenLastCalledWith('dark-content', true);
    focusListeners[1]();
    expect(barStyle).toHaveBeenLastCalledWith('light-content', true);
    // "default" would clear Android's light-bar flag: white icons on a white bar.
    expect(barStyle.mock.calls.map(([style]) => style)).not.toContain('default');
    await unmount();
    // Unmounting the banner page must call the function `addListener` returned, which takes its
    // listener out; the page still mounted keeps its own.
    expect(focusListeners).toHaveLength(1);
  });
});

describe('LoadingView', () => {
  it('draws nothing while hidden', async () => {
    await render(<LoadingView />);
    expect(screen.queryByTestId('loading-view')).toBeNull();
  });

  it('keeps its first text until setText replaces it', async () => {
    const ref = createRef<LoadingViewHandle>();
    const { rerender } = await render(<LoadingView ref={ref} isVisible />);
    expect(screen.getByText('加载中')).toBeTruthy();
    // The `text` prop counts only at the first render: passing a new one leaves the shown text as
    // it was, and the handle's `setText` is what changes it.
    await rerender(<LoadingView ref={ref} isVisible text="换了" />);
    expect(screen.getByText('加载中')).toBeTruthy();
    await act(async () => ref.current?.setText('上传中'));
    expect(screen.getByText('上传中')).toBeTruthy();
  });
});
