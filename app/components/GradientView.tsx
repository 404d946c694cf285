import { useId } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import type { GradientViewProps } from './GradientView.types';

export type { GradientViewProps } from './GradientView.types';

/** A view filled with a two-stop linear gradient; its corners clip the fill. */
export function GradientView({ colors, horizontal = true, style, children }: GradientViewProps) {
  // Gradient ids end up in url(#…) references, where the colons of React's ids do not parse.
  const id = `grad${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  return (
    <View style={[styles.clip, style]}>
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2={horizontal ? '1' : '0'} y2={horizontal ? '0' : '1'}>
            <Stop offset="0" stopColor={colors[0]} />
            <Stop offset="1" stopColor={colors[1]} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
});
