import type { ColorValue, TextStyle } from 'react-native';

import { colors } from '../theme';

/**
 * Browsers draw a black box around a focused field. Ours is a soft ring in the field's
 * own accent (its selection colour), a little off the text, so a keyboard user still sees
 * where the focus is.
 */
export const tracksFocus = true;

const RESTING: TextStyle = { outlineStyle: 'solid', outlineWidth: 0 };

export function focusRing(focused: boolean, color: ColorValue | undefined): TextStyle {
  if (!focused) return RESTING;
  return { outlineStyle: 'solid', outlineWidth: 2, outlineOffset: 2, outlineColor: color ?? colors.textMuted, borderRadius: 6 };
}

/**
 * A title the app moves the focus to (a screen's or a pop-up's, tabindex -1: never a Tab
 * stop) is there to be read out, not acted on, so it draws no ring. Controls keep the
 * browser's keyboard ring, fields the one above.
 */
export const scriptFocusTarget: TextStyle = RESTING;
