import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { CommonActions } from '@react-navigation/native';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { colors } from '../theme';
import { Text } from '../ui/Text';

/** Room for the 28-point icons and their labels above the home indicator. */
const BAR_HEIGHT = 64;
const ICON_SIZE = 28;

/**
 * The tab bar both sides draw: each tab its one icon (selected or not) over its label. React
 * Navigation's own bar draws every icon twice to cross-fade them and runs animations and size
 * listeners of its own; this one is most of the start's tab bar drawn in a third of the
 * elements. A press is React Navigation's: the tab's `tabPress` event first, which a screen
 * may prevent, then a move to the tab unless it is already selected.
 */
export function AppTabBar({ state, descriptors, navigation, insets }: BottomTabBarProps) {
  return (
    <View accessibilityRole="tablist" style={[styles.bar, { height: BAR_HEIGHT + insets.bottom, paddingBottom: insets.bottom + 8 }]}>
      {state.routes.map((route, index) => {
        const { options } = descriptors[route.key];
        const focused = state.index === index;
        const color = (focused ? options.tabBarActiveTintColor : options.tabBarInactiveTintColor) ?? colors.text;
        const label = typeof options.tabBarLabel === 'string' ? options.tabBarLabel : (options.title ?? route.name);
        const onPress = () => {
          const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
          if (!focused && !event.defaultPrevented) navigation.dispatch({ ...CommonActions.navigate(route.name, route.params), target: state.key });
        };
        const onLongPress = () => navigation.emit({ type: 'tabLongPress', target: route.key });
        return (
          <TouchableOpacity
            key={route.key}
            accessibilityRole="tab"
            aria-selected={focused}
            accessibilityLabel={options.tabBarAccessibilityLabel}
            testID={options.tabBarButtonTestID}
            activeOpacity={0.7}
            onPress={onPress}
            onLongPress={onLongPress}
            style={styles.tab}
          >
            {options.tabBarIcon?.({ focused, color, size: ICON_SIZE })}
            <Text style={[styles.label, { color }]} numberOfLines={1}>
              {label}
            </Text>
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  // No top line; the raised icon is allowed out of the bar.
  bar: { flexDirection: 'row', backgroundColor: colors.surface, paddingTop: 4, overflow: 'visible' },
  tab: { flex: 1, alignItems: 'center', padding: 5, overflow: 'visible' },
  label: { fontSize: 11, fontWeight: '500', textAlign: 'center' },
});
