import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { GradientViewProps } from './GradientView.types';

export type { GradientViewProps } from './GradientView.types';

/**
 * A view filled with a two-stop linear gradient; its corners clip the fill. React Native
 * draws the gradient itself (a background image of the view), so the home's gradient tags
 * bring no SVG renderer onto the phones' start-up path.
 */
export function GradientView({ colors, horizontal = true, style, children }: GradientViewProps) {
  const fill: ViewStyle = {
    experimental_backgroundImage: `linear-gradient(${horizontal ? 'to right' : 'to bottom'}, ${colors[0]}, ${colors[1]})`,
  };
  return <View style={[styles.clip, fill, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
});
