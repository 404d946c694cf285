import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The props of GradientView, the same on the phone and in the browser. */
export interface GradientViewProps {
  /** Start and end colour. */
  colors: readonly [string, string];
  /** Left to right by default; top to bottom when false. */
  horizontal?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}
