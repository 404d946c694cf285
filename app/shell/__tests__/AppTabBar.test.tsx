/*
 * Mounts the custom bar in a real bottom-tab navigator, so presses travel the whole way:
 * touchable, `tabPress` event, navigation action, new state, redrawn bar. `renderBar` sets up
 * three tabs that differ in what they exercise: one draws an icon from its focus, one listens for
 * long presses, and one prevents its own press. The tests then read the outcome from the page on
 * show and from the tabs' selected marks.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Text } from '../../ui/Text';
import { AppTabBar } from '../AppTabBar';

type Tabs = { One: undefined; Two: undefined; Held: undefined };
const Tab = createBottomTabNavigator<Tabs>();
const page = (name: string) =>
  function Page() {
    return <View testID={`page-${name}`} />;
  };
const One = page('One');
const Two = page('Two');
const Held = page('Held');
/**
 * Given up front, these let the provider draw its children without waiting for a native
 * measurement. The bottom inset of 20 makes the bar 64 + 20 = 84 high.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 20 } };

async function renderBar(onLongPress = jest.fn()) {
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer>
        <Tab.Navigator tabBar={(props) => <AppTabBar {...props} />} screenOptions={{ headerShown: false, tabBarActiveTintColor: '#0A7D66', tabBarInactiveTintColor: '#666D7C' }}>
          <Tab.Screen name="One" component={One} options={{ tabBarLabel: '首页', tabBarIcon: ({ focused }) => <Text>{focused ? '●' : '○'}</Text> }} />
          <Tab.Screen name="Two" component={Two} options={{ tabBarLabel: '个人中心' }} listeners={{ tabLongPress: onLongPress }} />
          {/* A screen that keeps its tab from being selected, as a tab may. */}
          <Tab.Screen name="Held" component={Held} options={{ tabBarLabel: '健康管家' }} listeners={{ tabPress: (e) => e.preventDefault() }} />
        </Tab.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

/**
 * The selected mark may reach the host element under either prop, so both are looked at. The
 * result follows tab order.
 */
const selected = () => screen.getAllByRole('tab').map((tab) => tab.props.accessibilityState?.selected ?? tab.props['aria-selected']);

describe('the tab bar', () => {
  it('shows each tab with its label and icon, the first selected, and moves to a pressed tab', async () => {
    await renderBar();
    expect(screen.getAllByRole('tab')).toHaveLength(3);
    for (const label of ['首页', '个人中心', '健康管家']) expect(screen.getByRole('tab', { name: new RegExp(label) })).toBeTruthy();
    expect(screen.getByText('●')).toBeTruthy();
    expect(selected()).toEqual([true, false, false]);

    await fireEvent.press(screen.getByText('个人中心'));
    expect(screen.getByTestId('page-Two')).toBeTruthy();
    expect(selected()).toEqual([false, true, false]);
    // The hollow mark comes from the first tab: its icon is drawn again with `focused` false once
    // the second is selected.
    expect(screen.getByText('○')).toBeTruthy();
  });

  it('leaves the tab where it is when the pressed tab prevents its press, and passes long presses on', async () => {
    const onLongPress = jest.fn();
    await renderBar(onLongPress);
    await fireEvent.press(screen.getByText('健康管家'));
    // Tab pages are mounted on their first visit, so a missing page shows that no move took place.
    expect(screen.queryByTestId('page-Held')).toBeNull();
    expect(selected()).toEqual([true, false, false]);
    await fireEvent(screen.getByText('个人中心'), 'longPress');
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });
});
