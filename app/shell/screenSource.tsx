import { Component, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { FBNavigatorBar, Text, type PageProps } from '../components';
import { LoadFailed } from '../components/LoadFailed';
import { colors } from '../theme';
import { log } from '../utils/log';
import { EMBEDDED_BACK_ARROW } from './backArrowData';

export type Screen = ComponentType<PageProps>;

/**
 * Where a route's screen comes from: bundled with the start-up code (`screen`), bundled
 * but its modules run when it is first drawn (`bundled`, an inline require), or loaded
 * on first use (`load`, a dynamic import), which keeps it out of the start-up bundle.
 * Callers never see the difference: they navigate by route name.
 */
export type ScreenSource = { screen: Screen } | { bundled: () => Screen } | { load: () => Promise<Screen> };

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

export const SCREEN_LOAD_FAILED = '页面加载失败，请检查网络后重试';

/** Where a screen is shown: a tab has no way back of its own (the tab bar is beside it). */
export type ScreenPlace = 'stack' | 'tab';

/** A screen whose code could not be fetched (a lost connection on the web): say so, offer to load it again and, on the stack, the way back. */
class LoadFailure extends Component<{ place: ScreenPlace; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    log.error('a screen failed to load', error);
  }

  // The screen drawn anew asks for its code again: a failed fetch is not kept.
  private readonly retry = () => this.setState({ failed: false });

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.page}>
        <FBNavigatorBar
          title=""
          accessibilityTitle="页面加载失败"
          backButtonShow={this.props.place === 'stack'}
          backImageSource={EMBEDDED_BACK_ARROW}
        />
        <Text style={styles.failure}>{SCREEN_LOAD_FAILED}</Text>
        <LoadFailed onRetry={this.retry} style={styles.retry} testID="screen-load-failed" />
      </View>
    );
  }
}

/** A screen's code: there once loaded; a failed load is tried again by the next one to ask. */
interface ScreenCode {
  screen: Screen | null;
  loading: Promise<Screen> | null;
}

// By loader, so a screen started early (`preloadScreen`) and its route share one load.
const codes = new WeakMap<() => Promise<Screen>, ScreenCode>();

function codeOf(load: () => Promise<Screen>): ScreenCode {
  let code = codes.get(load);
  if (!code) {
    code = { screen: null, loading: null };
    codes.set(load, code);
  }
  return code;
}

function fetchScreen(load: () => Promise<Screen>): Promise<Screen> {
  const code = codeOf(load);
  code.loading ??= load().then(
    (screen) => (code.screen = screen),
    (error: unknown) => {
      code.loading = null;
      throw error;
    },
  );
  return code.loading;
}

/**
 * Starts fetching a screen's code before it is shown (the first page of a start); settles
 * once the code is in or its fetch failed (the screen itself reports that when drawn).
 */
export function preloadScreen(source: ScreenSource): Promise<void> {
  if (!('load' in source)) return Promise.resolve();
  return fetchScreen(source.load).then(
    () => undefined,
    () => undefined,
  );
}

/*
 * Not React's lazy and Suspense: a suspended screen is revealed no sooner than React's
 * fallback throttle allows (some 300 ms after the empty page was drawn), and a screen whose
 * code is already in (fetched early) is drawn at once, without the empty page first.
 */
function lazyScreen(load: () => Promise<Screen>, place: ScreenPlace): Screen {
  function LoadingScreen(props: PageProps) {
    const [screen, setScreen] = useState<Screen | null>(() => codeOf(load).screen);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    useEffect(() => {
      if (screen) return;
      let live = true;
      fetchScreen(load).then(
        (loaded) => {
          if (live) setScreen(() => loaded);
        },
        (error: unknown) => {
          if (live) setFailure({ error });
        },
      );
      return () => {
        live = false;
      };
    }, [screen]);
    // To the boundary, which says so.
    if (failure) throw failure.error;
    if (!screen) return <Loading />;
    const Loaded = screen;
    return <Loaded {...props} />;
  }
  function LazyScreen(props: PageProps) {
    return (
      <LoadFailure place={place}>
        <LoadingScreen {...props} />
      </LoadFailure>
    );
  }
  return LazyScreen;
}

/** A screen in the start-up bundle whose modules run when it is first drawn. */
function bundledScreen(get: () => Screen): Screen {
  let screen: Screen | null = null;
  return function BundledScreen(props: PageProps) {
    screen ??= get();
    const Bundled = screen;
    return <Bundled {...props} />;
  };
}

/** The component a navigator is given for a source; build it once per route, not per render. */
export function navigatorScreen(source: ScreenSource, place: ScreenPlace = 'stack'): ComponentType<object> {
  if ('screen' in source) return asNavigatorScreen(source.screen);
  return asNavigatorScreen('bundled' in source ? bundledScreen(source.bundled) : lazyScreen(source.load, place));
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  failure: { marginTop: 48, textAlign: 'center', fontSize: 14, color: colors.textMuted },
  retry: { marginTop: 12 },
});
