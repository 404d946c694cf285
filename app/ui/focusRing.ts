import type { ColorValue, TextStyle } from 'react-native';

/**
 * The focus mark of a text field. The phones show the caret and their own keyboard, so
 * they need none and the field does not track its focus.
 */
export const tracksFocus = false;

export function focusRing(_focused: boolean, _color: ColorValue | undefined): TextStyle | undefined {
  return undefined;
}

/** A title the app moves the focus to: phones draw no focus mark on it anyway. */
export const scriptFocusTarget: TextStyle | undefined = undefined;
