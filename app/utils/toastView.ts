import { createElement } from 'react';
import { StyleSheet } from 'react-native';
import Toast from 'react-native-root-toast';

import { colors } from '../theme';
import { Text } from '../ui/Text';

/** Draws one toast on the overlay host: loaded with the first toast (toast.ts), with its library. */
export function drawToast(message: string, duration: number): void {
  // Our own Text, so the toast ignores the system font size like every other text.
  Toast.show(createElement(Text, { style: styles.text }, message), {
    duration,
    position: Toast.positions.CENTER,
    shadow: false,
    animation: true,
    hideOnPress: true,
    opacity: 0.85,
    containerStyle: styles.container,
  });
}

const styles = StyleSheet.create({
  text: { fontSize: 14, color: colors.onAccent, textAlign: 'center' },
  container: { paddingHorizontal: 18, paddingVertical: 10, borderRadius: 8 },
});
