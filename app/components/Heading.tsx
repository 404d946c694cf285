import { useContext, useEffect, useRef, type ComponentRef } from 'react';
import { StyleSheet, type TextProps } from 'react-native';

import { a11y } from '../platform/a11y';
import type { HeadingLevel } from '../platform/a11y/types';
import { scriptFocusTarget } from '../ui/focusRing';
import { Text } from '../ui/Text';
import { ScreenFocusContext } from './screenFocus';

/**
 * The props that make a view other than text a heading (a picture that carries a title):
 * `<Image {...headingProps(2)} accessibilityLabel="训练方法" />`.
 */
export const headingProps = a11y.headingProps;

export interface HeadingProps extends TextProps {
  /** 1: the screen's title, one per screen (the navigation bar draws it); 2, 3: sections and pop-ups. */
  level: HeadingLevel;
  /** Takes the focus when drawn: the title of a pop-up (whose owner calls useReturnFocus). */
  autoFocus?: boolean;
  /** For screen readers only: the title of a screen that shows none (a tab under a banner). */
  visuallyHidden?: boolean;
}

/**
 * A heading: read as one by screen readers, with its level on the web. A level-one heading
 * is its screen's title: the screen moves the focus to it when it is shown.
 */
export function Heading({ level, autoFocus = false, visuallyHidden = false, style, ...rest }: HeadingProps) {
  const ref = useRef<ComponentRef<typeof Text>>(null);
  const screen = useContext(ScreenFocusContext);

  useEffect(() => {
    const node = ref.current;
    if (level !== 1 || !screen || !node) return undefined;
    screen.titleShown(node);
    return () => screen.titleGone(node);
  }, [level, screen]);

  useEffect(() => {
    // A pop-up's title; the pop-up hands the focus back when it closes (useReturnFocus).
    if (autoFocus) a11y.moveFocus(ref.current);
  }, [autoFocus]);

  // The focus lands here from scripts only (the title of a screen or a pop-up): no ring around it.
  return <Text ref={ref} {...a11y.headingProps(level)} {...rest} style={[scriptFocusTarget, style, visuallyHidden && styles.hidden]} />;
}

const styles = StyleSheet.create({
  // Out of sight but still read: a one-point box that clips its text.
  hidden: { position: 'absolute', width: 1, height: 1, margin: -1, padding: 0, overflow: 'hidden' },
});
