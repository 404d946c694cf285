import { StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { Picture } from '../components';

import { colors } from '../theme';

interface Props {
  focused: boolean;
  normal: ImageSourcePropType;
  selected: ImageSourcePropType;
}

/**
 * Both of a tab's icons are drawn, the one of the moment over the other, hidden: a tab
 * pressed after the connection went still has its icon (a picture first drawn then could
 * not be fetched). The hidden one is fetched after the start's first frame.
 */
function BothIcons({ focused, normal, selected, style }: Props & { style: object }) {
  return (
    <>
      {/* Each keeps its picture; only which one shows changes. */}
      <Picture source={normal} style={[style, styles.stacked, focused && styles.hidden]} deferred={focused} />
      <Picture source={selected} style={[style, styles.stacked, !focused && styles.hidden]} deferred={!focused} />
    </>
  );
}

export function TabBarIcon(props: Props) {
  return (
    <View style={styles.icon}>
      <BothIcons {...props} style={styles.icon} />
    </View>
  );
}

/** The Health tab's round icon, rising 42 above the other icons out of the bar. */
export function TabBarRaisedIcon({ focused, normal, selected }: Props) {
  return (
    <View style={styles.raisedSlot} pointerEvents="box-none">
      <View style={styles.raisedShadow}>
        <BothIcons focused={focused} normal={normal} selected={selected} style={styles.raised} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  icon: { width: 28, height: 28 },
  raisedSlot: { width: 28, height: 28, alignItems: 'center', overflow: 'visible' },
  raisedShadow: {
    position: 'absolute',
    top: -42,
    width: 68,
    height: 68,
    borderRadius: 34,
    shadowColor: colors.shadowSoft,
    shadowRadius: 4,
    shadowOpacity: 0.1,
    shadowOffset: { width: 1, height: 1 },
    elevation: 2,
    backgroundColor: 'transparent',
  },
  raised: { width: 68, height: 68, borderRadius: 34 },
  stacked: { position: 'absolute', top: 0, left: 0 },
  hidden: { opacity: 0 },
});
