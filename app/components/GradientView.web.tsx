import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

// The native file's props (importing them from there would resolve to this file on the web).
export interface GradientViewProps {
  /** Start and end colour. */
  colors: readonly [string, string];
  /** Left to right by default; top to bottom when false. */
  horizontal?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * The browser draws a two-stop gradient itself: a CSS background, so the web build needs no
 * SVG renderer at start. Same props and look as the native GradientView.
 */
export function GradientView({ colors, horizontal = true, style, children }: GradientViewProps) {
  const fill: ViewStyle & { backgroundImage: string } = {
    backgroundImage: `linear-gradient(${horizontal ? 'to right' : 'to bottom'}, ${colors[0]}, ${colors[1]})`,
  };
  return <View style={[styles.clip, fill, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
});
