/*
 * Building blocks for a form: a labelled row, a section title, a radio choice and a shared text
 * input style. They keep no state: the value, the checked mark and the press handlers come in as
 * props, and a press is only reported to the caller. A row takes one of two shapes depending on
 * whether it receives a press handler.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { MyImages } from '../../../imgs/my';
import { DebouncedTouchable, Heading, Text } from '../../components';
import { colors } from '../../theme';

export interface FieldRowProps {
  label: string;
  required?: boolean;
  /** The row itself is one button (date, region, avatar). */
  onPress?: () => void;
  /** The shown value; the grey placeholder when empty. */
  value?: string;
  placeholder?: string;
  /**
   * Takes effect only together with `onPress`; the plain row draws no chevron.
   */
  chevron?: boolean;
  children?: ReactNode;
  testID?: string;
}

/** One row of the profile form: its label (a red "* " when required) and its field. */
export function FieldRow({ label, required, onPress, value, placeholder, chevron, children, testID }: FieldRowProps) {
  const title = (
    <Text style={styles.label}>
      {required ? <Text style={styles.required}>* </Text> : null}
      {label}
    </Text>
  );
  // Children replace the value text, and then `value` and `placeholder` are not drawn. The
  // fallback is for null or undefined children alone, so a child of `false` would leave the field
  // blank.
  const body =
    children ?? (
      <Text style={[styles.value, !value && styles.placeholder]} numberOfLines={1}>
        {value || placeholder}
      </Text>
    );
  // Without a handler the row is a plain view, so controls placed in it as children take their own
  // touches instead of sitting inside a button.
  if (!onPress) {
    return (
      <View style={styles.row} testID={testID}>
        {title}
        <View style={styles.field}>{body}</View>
      </View>
    );
  }
  // The spoken label follows the drawn row: a required "姓名" with no value and the placeholder
  // "请输入" reads "* 姓名 请输入". With neither value nor placeholder, the trim drops the trailing space.
  return (
    <DebouncedTouchable
      accessibilityRole="button"
      accessibilityLabel={`${required ? '* ' : ''}${label} ${value || placeholder || ''}`.trim()}
      activeOpacity={0.7}
      onPress={onPress}
      style={styles.row}
      testID={testID}
    >
      {title}
      <View style={styles.field}>{body}</View>
      {chevron ? <Image source={MyImages.myNext} style={styles.chevron} /> : null}
    </DebouncedTouchable>
  );
}

export function SectionTitle({ children }: { children: string }) {
  return (
    <Heading level={2} style={styles.section}>
      {children}
    </Heading>
  );
}

export interface ChoiceProps {
  label: string;
  checked: boolean;
  onPress: () => void;
}

/** A radio choice with its selected or unselected mark. */
export function Choice({ label, checked, onPress }: ChoiceProps) {
  return (
    <DebouncedTouchable accessibilityRole="radio" accessibilityLabel={label} accessibilityState={{ checked }} aria-checked={checked} activeOpacity={0.7} onPress={onPress} style={styles.choice}>
      <Image source={checked ? MyImages.radioSelected : MyImages.radio} style={styles.radio} />
      <Text style={styles.choiceText}>{label}</Text>
    </DebouncedTouchable>
  );
}

/**
 * For text inputs passed as children of a row: `flex: 1` fills the field beside the label, and the
 * zero vertical padding keeps the input from making the row taller.
 */
export const fieldStyles = StyleSheet.create({
  input: { flex: 1, fontSize: 15, color: colors.text, textAlign: 'right', paddingVertical: 0 },
});

const styles = StyleSheet.create({
  row: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  label: { width: 92, fontSize: 15, color: colors.text },
  required: { color: colors.danger },
  field: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  value: { fontSize: 15, color: colors.text, textAlign: 'right' },
  placeholder: { color: colors.textMuted },
  chevron: { width: 16, height: 16, marginLeft: 6 },
  section: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8, fontSize: 14, fontWeight: '600', color: colors.textSecondary },
  choice: { flexDirection: 'row', alignItems: 'center', marginLeft: 22 },
  radio: { width: 18, height: 18, marginRight: 6 },
  choiceText: { fontSize: 15, color: colors.text },
});
