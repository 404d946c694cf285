/*
 * Draws the five menu entries as one rounded card, each entry a pressable row that hands its press
 * straight to a callback from the props. It holds no state and does no navigation: the screen that
 * renders it decides what a press does. The rows are plain data rebuilt on each render, so they
 * carry the callbacks of that render.
 */
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { MyImages } from '../../../imgs/my';
import { DebouncedTouchable, Text } from '../../components';
import { colors } from '../../theme';

export interface MyMenuProps {
  onInvite: () => void;
  onRestart: () => void;
  onContact: () => void;
  onBoard: () => void;
  onSettings: () => void;
}

interface Row {
  /**
   * Doubles as the React key of the row, so two rows must not share a label.
   */
  label: string;
  icon: ImageSourcePropType;
  /**
   * Small grey text before the chevron; it is also appended to the label that screen readers
   * announce.
   */
  hint?: string;
  onPress: () => void;
}

/** The My page's menu, in its order; each row ends with a chevron. */
export function MyMenu({ onInvite, onRestart, onContact, onBoard, onSettings }: MyMenuProps) {
  const rows: Row[] = [
    { label: '我的邀请', icon: MyImages.menuInvite, onPress: onInvite },
    { label: '重新训练', icon: MyImages.menuRestart, hint: '连续30天内无数据', onPress: onRestart },
    { label: '联系我们', icon: MyImages.menuContact, onPress: onContact },
    { label: '留言板', icon: MyImages.menuBoard, onPress: onBoard },
    { label: '设置', icon: MyImages.menuSettings, onPress: onSettings },
  ];
  // The divider goes under every row but the last: with five rows, indexes 0 to 3 get the line and
  // index 4 does not.
  return (
    <View style={styles.card}>
      {rows.map((row, i) => (
        <DebouncedTouchable
          key={row.label}
          accessibilityRole="button"
          accessibilityLabel={row.hint ? `${row.label} ${row.hint}` : row.label}
          activeOpacity={0.7}
          onPress={row.onPress}
          style={[styles.row, i < rows.length - 1 && styles.divider]}
        >
          <Image source={row.icon} style={styles.icon} />
          <Text style={styles.label}>{row.label}</Text>
          {row.hint ? <Text style={styles.hint}>{row.hint}</Text> : null}
          <Image source={MyImages.myNext} style={styles.chevron} />
        </DebouncedTouchable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: 12, marginHorizontal: 12, borderRadius: 12, backgroundColor: colors.surface, overflow: 'hidden' },
  row: { height: 54, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
  icon: { width: 22, height: 22, marginRight: 12 },
  label: { flex: 1, fontSize: 15, color: colors.text },
  hint: { fontSize: 12, color: colors.textMuted, marginRight: 6 },
  chevron: { width: 16, height: 16 },
});
