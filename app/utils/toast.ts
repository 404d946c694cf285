import { createElement } from 'react';
import { StyleSheet } from 'react-native';
import Toast from 'react-native-root-toast';

import { colors } from '../theme';
import { Text } from '../ui/Text';

/** A short message in the middle of the screen (2000 ms unless told otherwise). */
export function showToast(message: string, duration = 2000): void {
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
  text: { fontSize: 14, color: colors.white, textAlign: 'center' },
  container: { paddingHorizontal: 18, paddingVertical: 10, borderRadius: 8 },
});
