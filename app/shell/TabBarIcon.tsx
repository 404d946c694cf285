import { StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { Picture } from '../components';

import { colors } from '../theme';

interface Props {
  focused: boolean;
  normal: ImageSourcePropType;
  selected: ImageSourcePropType;
}

export function TabBarIcon({ focused, normal, selected }: Props) {
  return <Picture source={focused ? selected : normal} style={styles.icon} />;
}

/** The Health tab's round icon, rising 42 above the other icons out of the bar. */
export function TabBarRaisedIcon({ focused, normal, selected }: Props) {
  return (
    <View style={styles.raisedSlot} pointerEvents="box-none">
      <View style={styles.raisedShadow}>
        <Picture source={focused ? selected : normal} style={styles.raised} />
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
});
