import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** The layer toasts and alerts are drawn on: over the whole app, touches passing through where it draws nothing. */
export function OverlayLayer({ children }: { children: ReactNode }) {
  return <View style={styles.layer}>{children}</View>;
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
});
