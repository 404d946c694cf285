import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../theme';
import { Text } from '../ui/Text';
import { DebouncedTouchable } from './DebouncedTouchable';

/** What a screen shows where data failed to load: never an empty state claiming there is none. */
export const LOAD_FAILED = '加载失败，点击重试';

export interface LoadFailedProps {
  /** Loads again; a returned promise holds the button until it settles. */
  onRetry: () => void | Promise<unknown>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The failed state of a load: one button that asks again. */
export function LoadFailed({ onRetry, style, testID = 'load-failed' }: LoadFailedProps) {
  return (
    <View style={[styles.row, style]} testID={testID}>
      <DebouncedTouchable style={styles.button} onPress={onRetry} accessibilityRole="button" accessibilityLabel={LOAD_FAILED}>
        <Text style={styles.text}>{LOAD_FAILED}</Text>
      </DebouncedTouchable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 12, paddingHorizontal: 30 },
  button: {
    minHeight: 40,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
    borderRadius: 6,
    backgroundColor: colors.surface,
  },
  text: { fontSize: 14, color: colors.textMuted },
});
