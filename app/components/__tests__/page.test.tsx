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

const pageProps = (name: string): PageProps => ({
  navigation: { dispatch: jest.fn(), getParent: (() => undefined) as PageProps['navigation']['getParent'] },
  route: { key: `${name}-1`, name },
});

describe('BasePage', () => {
  it('registers its navigation when created and hides the launch screen once', async () => {
    const barStyle = jest.spyOn(StatusBar, 'setBarStyle');
    const first = pageProps('SettingPage');
    await render(<ProbePage {...first} />);
    expect(screen.getByTestId('probe-SettingPage')).toBeTruthy();
    expect(Tools.hasNavigation()).toBe(true);
    expect(barStyle).toHaveBeenCalledWith('default');

    const second = pageProps('AboutPage');
    await render(<ProbePage {...second} />);
    // The page created last holds the handle: Tools pushes through it while the container is absent.
    Tools.navigateTo('FromHPage', { urlStr: 'u' });
    expect(second.navigation.dispatch).toHaveBeenCalledTimes(1);
    expect(first.navigation.dispatch).not.toHaveBeenCalled();
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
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
    await rerender(<LoadingView ref={ref} isVisible text="换了" />);
    expect(screen.getByText('加载中')).toBeTruthy();
    await act(async () => ref.current?.setText('上传中'));
    expect(screen.getByText('上传中')).toBeTruthy();
  });
});
