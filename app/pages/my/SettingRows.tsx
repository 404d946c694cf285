import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { MyImages } from '../../../imgs/my';
import { DebouncedTouchable, Text } from '../../components';
import { colors } from '../../theme';

/** A white card of rows; the settings and contact pages stack these, one per topic. */
export function SettingsSection({ children }: { children: ReactNode }) {
  return <View style={styles.section}>{children}</View>;
}

export interface SettingRowProps {
  label: string;
  /** Text at the right. */
  value?: string;
  /** A control at the far right (a small button). */
  accessory?: ReactNode;
  /** Ends the row with a chevron. */
  chevron?: boolean;
  /** Makes the whole row one button. */
  onPress?: () => void;
  /** A line under the row, up to the next one. */
  divider?: boolean;
  testID?: string;
  /** Lets a long value (an address) wrap instead of being cut. */
  multiline?: boolean;
}

export function SettingRow({ label, value, accessory, chevron, onPress, divider = false, testID, multiline }: SettingRowProps) {
  const content = (
    <>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.right}>
        {value !== undefined ? (
          <Text style={[styles.value, multiline && styles.valueWrap]} numberOfLines={multiline ? 3 : 1}>
            {value}
          </Text>
        ) : null}
        {accessory}
        {chevron ? <Image source={MyImages.myNext} style={styles.chevron} /> : null}
      </View>
    </>
  );
  const style = [styles.row, divider && styles.divider];
  if (!onPress) {
    return (
      <View style={style} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <DebouncedTouchable
      accessibilityRole="button"
      accessibilityLabel={value ? `${label} ${value}` : label}
      activeOpacity={0.7}
      onPress={onPress}
      style={style}
      testID={testID}
    >
      {content}
    </DebouncedTouchable>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 12, marginHorizontal: 12, borderRadius: 12, backgroundColor: colors.surface, overflow: 'hidden' },
  row: { minHeight: 54, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
  label: { fontSize: 15, color: colors.text },
  right: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', marginLeft: 16 },
  value: { flexShrink: 1, fontSize: 14, color: colors.textMuted, textAlign: 'right' },
  valueWrap: { lineHeight: 20 },
  chevron: { width: 16, height: 16, marginLeft: 6 },
});
