import type { ViewStyle } from 'react-native';

/**
 * In a browser a pushed screen grows with its content and the document scrolls instead:
 * held to the window, the screen's list scrolls itself and knows when its end comes into view.
 */
export function heldToWindow(windowHeight: number): ViewStyle | undefined {
  return { maxHeight: windowHeight };
}
