import WheelPicker, { type PickerItem } from '@quidone/react-native-wheel-picker';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { colors, patientTheme } from '../theme';
import { DebouncedTouchable } from './DebouncedTouchable';
import { Heading } from './Heading';
import { useReturnFocus } from './useReturnFocus';
import { Text } from '../ui/Text';

export interface TimePickerModalProps {
  visible: boolean;
  /** "HH:mm" to start from. */
  value: string;
  title: string;
  /** Told the chosen time as "HH:mm". */
  onConfirm: (time: string) => void;
  onCancel: () => void;
}

const pad2 = (n: number): string => (n < 10 ? `0${n}` : String(n));

const wheel = (count: number, suffix: string): PickerItem<number>[] =>
  Array.from({ length: count }, (_, i) => ({ value: i, label: `${pad2(i)}${suffix}` }));

const HOURS = wheel(24, '时');
const MINUTES = wheel(60, '分');
const ITEM_HEIGHT = 40;

function parse(value: string): { h: number; m: number } {
  const match = /^(\d{1,2}):(\d{2})$/.exec(value);
  const h = match ? Number(match[1]) : 9;
  const m = match ? Number(match[2]) : 0;
  return { h: h < 24 ? h : 9, m: m < 60 ? m : 0 };
}

/** A wheel time picker at the bottom of the screen, in the look of the date picker: hours and minutes. */
export function TimePickerModal(props: TimePickerModalProps) {
  useReturnFocus(props.visible);
  return (
    <Modal visible={props.visible} transparent animationType="slide" onRequestClose={props.onCancel} aria-label={props.title}>
      {/* Mounted per opening, so every opening starts from the time it is given. */}
      {props.visible ? <TimeWheels {...props} /> : null}
    </Modal>
  );
}

function TimeWheels({ value, title, onConfirm, onCancel }: TimePickerModalProps) {
  const [picked, setPicked] = useState(() => parse(value));
  return (
    <View style={styles.scrim}>
      <Pressable style={styles.flex} onPress={onCancel} accessibilityLabel="取消" />
      <View style={styles.sheet} testID="time-picker">
        <View style={styles.bar}>
          <DebouncedTouchable accessibilityRole="button" accessibilityLabel="取消" onPress={onCancel} style={styles.barButton}>
            <Text style={styles.cancel}>取消</Text>
          </DebouncedTouchable>
          <Heading level={2} autoFocus style={styles.title}>
            {title}
          </Heading>
          <DebouncedTouchable
            accessibilityRole="button"
            accessibilityLabel="确定"
            onPress={() => onConfirm(`${pad2(picked.h)}:${pad2(picked.m)}`)}
            style={styles.barButton}
          >
            <Text style={[styles.confirm, { color: patientTheme.accent }]}>确定</Text>
          </DebouncedTouchable>
        </View>
        <View style={styles.wheels}>
          <WheelPicker
            data={HOURS}
            value={picked.h}
            onValueChanged={({ item }) => setPicked((p) => ({ ...p, h: item.value }))}
            itemHeight={ITEM_HEIGHT}
            width="50%"
            testID="wheel-hour"
          />
          <WheelPicker
            data={MINUTES}
            value={picked.m}
            onValueChanged={({ item }) => setPicked((p) => ({ ...p, m: item.value }))}
            itemHeight={ITEM_HEIGHT}
            width="50%"
            testID="wheel-minute"
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  scrim: { flex: 1, backgroundColor: colors.scrimModal },
  sheet: { backgroundColor: colors.white, borderTopLeftRadius: 12, borderTopRightRadius: 12, paddingBottom: 24 },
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
  cancel: { fontSize: 15, color: colors.muted },
  confirm: { fontSize: 15, fontWeight: '600' },
  wheels: { flexDirection: 'row', paddingHorizontal: 24, paddingTop: 8 },
});
