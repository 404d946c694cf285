import { Component, lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { FBNavigatorBar, Text, type PageProps } from '../components';
import { colors } from '../theme';
import { log } from '../utils/log';

export type Screen = ComponentType<PageProps>;

/**
 * Where a route's screen comes from: bundled with the start-up code (`screen`), or loaded
 * on first use (`load`, a dynamic import), which keeps it out of the start-up bundle.
 * Callers never see the difference: they navigate by route name.
 */
export type ScreenSource = { screen: Screen } | { load: () => Promise<Screen> };

/**
 * Screens take the navigator's props through our narrower `PageProps`; React Navigation's
 * own prop types differ per navigator, so the screens are handed over through this one cast.
 */
function asNavigatorScreen(screen: Screen): ComponentType<object> {
  return screen as unknown as ComponentType<object>;
}

function Loading() {
  return <View style={styles.page} testID="screen-loading" />;
}

/** A screen whose code could not be fetched (a lost connection on the web): say so, offer the way back. */
class LoadFailure extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    log.error('a screen failed to load', error);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.page}>
        <FBNavigatorBar title="" accessibilityTitle="页面加载失败" />
        <Text style={styles.failure}>页面加载失败，请检查网络后返回重试</Text>
      </View>
    );
  }
}

function lazyScreen(load: () => Promise<Screen>): Screen {
  const Lazy = lazy(() => load().then((screen) => ({ default: screen })));
  function LazyScreen(props: PageProps) {
    return (
      <LoadFailure>
        <Suspense fallback={<Loading />}>
          <Lazy {...props} />
        </Suspense>
      </LoadFailure>
    );
  }
  return LazyScreen;
}

/** The component a navigator is given for a source; build it once per route, not per render. */
export function navigatorScreen(source: ScreenSource): ComponentType<object> {
  return asNavigatorScreen('screen' in source ? source.screen : lazyScreen(source.load));
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  failure: { marginTop: 48, textAlign: 'center', fontSize: 14, color: colors.textMuted },
});
