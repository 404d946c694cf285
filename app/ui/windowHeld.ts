import type { ViewStyle } from 'react-native';

/**
 * The style that holds a screen whose list scrolls itself to the window. A phone's screen
 * is the window's height already.
 */
export function heldToWindow(_windowHeight: number): ViewStyle | undefined {
  return undefined;
}
