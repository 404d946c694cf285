import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScreenFocusContext, type ScreenFocus } from '../components/screenFocus';
import { a11y } from '../platform/a11y';
import type { FocusMemory, FocusTarget } from '../platform/a11y/types';

/** What the frame needs of a navigator's screen: its focus and the focus events. */
export interface FramedNavigation {
  isFocused(): boolean;
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
}

export interface ScreenFrameProps {
  navigation: FramedNavigation;
  /** The screen's content is the main region; off for a route that is a tab bar (its tabs are framed). */
  main: boolean;
  children: ReactNode;
}

/**
 * Every screen of both navigators is drawn inside one frame. While the screen is not the
 * one on top (a card below, a tab not selected) the frame is inert on the web, so a
 * keyboard cannot reach it and nothing reads it. When it is shown the focus moves to its
 * title, or back to the control that had it when the screen was left.
 */
export function ScreenFrame({ navigation, main, children }: ScreenFrameProps) {
  const [focused, setFocused] = useState(() => navigation.isFocused());
  const frame = useRef<View>(null);
  const title = useRef<FocusTarget | null>(null);
  // A screen shown for the first time hands the focus to its title as soon as it is drawn.
  const titleWanted = useRef(focused);
  const memory = useRef<FocusMemory | null>(null);
  // The frame's inert mark goes with the render after the focus event: the focus waits for it.
  const shownNow = useRef(focused);
  const returnPending = useRef(false);

  const screen = useMemo<ScreenFocus>(
    () => ({
      titleShown(node) {
        title.current = node;
        if (!titleWanted.current) return;
        titleWanted.current = false;
        a11y.moveFocus(node);
      },
      titleGone(node) {
        if (title.current === node) title.current = null;
      },
    }),
    [],
  );

  useEffect(() => {
    shownNow.current = focused;
    if (!focused || !returnPending.current) return;
    returnPending.current = false;
    // Back on this screen: the control that had the focus here, else the title.
    if (memory.current?.restore()) return;
    if (title.current) a11y.moveFocus(title.current);
    else titleWanted.current = true;
  }, [focused]);

  useEffect(() => {
    memory.current = a11y.trackFocusWithin(frame.current);
    const offFocus = navigation.addListener('focus', () => {
      if (shownNow.current) return;
      returnPending.current = true;
      setFocused(true);
    });
    const offBlur = navigation.addListener('blur', () => {
      setFocused(false);
      titleWanted.current = false;
      returnPending.current = false;
    });
    return () => {
      offFocus();
      offBlur();
      memory.current?.stop();
    };
  }, [navigation]);

  return (
    <View ref={frame} style={styles.frame} {...(main ? a11y.mainProps() : null)} {...a11y.inertProps(!focused)}>
      <ScreenFocusContext.Provider value={screen}>{children}</ScreenFocusContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });

/**
 * A navigator's `screenLayout`: every screen in a frame; `isScreen` says which routes hold
 * a screen's content (main region) rather than a navigator of their own.
 */
export function frameLayout(isScreen: (routeName: string) => boolean) {
  return function FrameLayout({ route, navigation, children }: { route: { name: string }; navigation: FramedNavigation; children: ReactNode }) {
    return (
      <ScreenFrame navigation={navigation} main={isScreen(route.name)}>
        {children}
      </ScreenFrame>
    );
  };
}
