import type { ReactElement, ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { colors, patientTheme } from '../theme';
import { DebouncedTouchable } from './DebouncedTouchable';
import { Heading } from './Heading';
import { useReturnFocus } from './useReturnFocus';
import { Text } from '../ui/Text';

/** The height of one wheel row in every wheel picker. */
export const WHEEL_ITEM_HEIGHT = 40;

export interface WheelModalProps {
  visible: boolean;
  /** The pop-up's name for screen readers. */
  label: string;
  onCancel: () => void;
  /** The sheet (a `WheelSheet` holding the wheels' state), mounted per opening. */
  children: ReactElement;
}

/** A wheel picker's pop-up: slides in from the bottom and hands the focus back once closed. */
export function WheelModal({ visible, label, onCancel, children }: WheelModalProps) {
  useReturnFocus(visible);
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onCancel} aria-label={label}>
      {/* Mounted per opening, so every opening starts from the value it is given. */}
      {visible ? children : null}
    </Modal>
  );
}

export interface WheelSheetProps {
  title: string;
  testID: string;
  /** Space left and right of the row of wheels. */
  inset: number;
  onConfirm: () => void;
  onCancel: () => void;
  /** The wheels, side by side. */
  children: ReactNode;
}

/** The sheet at the bottom of the screen: 取消, the title and 确定 over the wheels; a tap above it cancels. */
export function WheelSheet({ title, testID, inset, onConfirm, onCancel, children }: WheelSheetProps) {
  return (
    <View style={styles.scrim}>
      <Pressable style={styles.flex} onPress={onCancel} accessibilityLabel="取消" />
      <View style={styles.sheet} testID={testID}>
        <View style={styles.bar}>
          <DebouncedTouchable accessibilityRole="button" accessibilityLabel="取消" onPress={onCancel} style={styles.barButton}>
            <Text style={styles.cancel}>取消</Text>
          </DebouncedTouchable>
          <Heading level={2} autoFocus style={styles.title}>
            {title}
          </Heading>
          <DebouncedTouchable accessibilityRole="button" accessibilityLabel="确定" onPress={onConfirm} style={styles.barButton}>
            <Text style={[styles.confirm, { color: patientTheme.accentText }]}>确定</Text>
          </DebouncedTouchable>
        </View>
        <View style={[styles.wheels, { paddingHorizontal: inset }]}>{children}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  scrim: { flex: 1, backgroundColor: colors.overlayModal },
  sheet: { backgroundColor: colors.surface, borderTopLeftRadius: 12, borderTopRightRadius: 12, paddingBottom: 24 },
  bar: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  barButton: { height: '100%', justifyContent: 'center', paddingHorizontal: 18 },
  title: { fontSize: 16, fontWeight: '600', color: colors.text },
  cancel: { fontSize: 15, color: colors.textMuted },
  confirm: { fontSize: 15, fontWeight: '600' },
  wheels: { flexDirection: 'row', paddingTop: 8 },
});
