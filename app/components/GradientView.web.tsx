import { StyleSheet, View, type ViewStyle } from 'react-native';

// The props live apart from the native file: importing them from there would resolve to this file on the web.
import type { GradientViewProps } from './GradientView.types';

export type { GradientViewProps } from './GradientView.types';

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
