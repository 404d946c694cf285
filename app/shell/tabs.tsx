import { createBottomTabNavigator, type BottomTabBarProps, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import type { ReactNode } from 'react';
import type { ImageSourcePropType } from 'react-native';

import { Images } from '../../imgs';
import { onDemand } from '../platform/codeChunks';
import { doctorTheme, patientTheme, type Theme } from '../theme';
import type { DoctorTabName, DoctorTabParamList, PatientTabName, PatientTabParamList, RouteName } from '../base/routes';
import { AppTabBar } from './AppTabBar';
import { navigatorScreen, type ScreenSource } from './screenSource';
import { frameLayout } from './ScreenFrame';
import { TabBarIcon, TabBarRaisedIcon } from './TabBarIcon';

const PatientTabs = createBottomTabNavigator<PatientTabParamList>();
const DoctorTabs = createBottomTabNavigator<DoctorTabParamList>();
// Each tab is one screen, inert while another tab is selected.
const tabLayout = frameLayout(() => true);

function barOptions(theme: Theme): BottomTabNavigationOptions {
  return { headerShown: false, tabBarActiveTintColor: theme.tabSelected, tabBarInactiveTintColor: theme.tabNormal };
}

const drawBar = (props: BottomTabBarProps) => <AppTabBar {...props} />;

function icon(normal: ImageSourcePropType, selected: ImageSourcePropType) {
  return function Icon({ focused }: { focused: boolean }) {
    return <TabBarIcon focused={focused} normal={normal} selected={selected} />;
  };
}

function raisedIcon(normal: ImageSourcePropType, selected: ImageSourcePropType) {
  return function Icon({ focused }: { focused: boolean }) {
    return <TabBarRaisedIcon focused={focused} normal={normal} selected={selected} />;
  };
}

type TabIcon = (props: { focused: boolean }) => ReactNode;

/** A tab of a bar: its screen, its label and its icon. */
type TabEntry = ScreenSource & { label: string; icon: TabIcon };

/*
 * The patient home is in the start-up script (most starts open it), but its modules run
 * when it is first drawn: a doctor's start never runs them.
 */
export const patientHome: ScreenSource = {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  bundled: () => (require('../pages/home/HomePage') as typeof import('../pages/home/HomePage')).HomePage,
};

const t = Images.tabbar;
const d = Images.doctortabbar;

/** The patient tab bar, in its order; every tab route has exactly one entry. */
const patientTabs = {
  Home: { ...patientHome, label: '首页', icon: icon(t.home, t.homeSelected) },
  // The calendar and its libraries come with this tab, not at start.
  Health: { load: onDemand(() => import('../pages/health/HealthPage').then((m) => m.HealthPage)), label: '健康管家', icon: raisedIcon(t.health, t.healthSelected) },
  MyPage: { load: onDemand(() => import('../pages/my/MyPage').then((m) => m.MyPage)), label: '个人中心', icon: icon(t.my, t.mySelected) },
} satisfies { readonly [K in PatientTabName]: TabEntry };

/** The doctor tab bar, in its order. */
const doctorTabs = {
  Home: { load: onDemand(() => import('../pages/doctor/DoctorHomePage').then((m) => m.DoctorHomePage)), label: '首页', icon: icon(d.home, d.homeSelected) },
  MyPage: { load: onDemand(() => import('../pages/doctor/DoctorMyPage').then((m) => m.DoctorMyPage)), label: '个人中心', icon: icon(d.my, d.mySelected) },
} satisfies { readonly [K in DoctorTabName]: TabEntry };

/** The screen a tab bar opens on: the start fetches it early when it loads on first use. */
export function firstTabSource(bar: Extract<RouteName, 'Tab' | 'doctorTab'>): ScreenSource {
  return bar === 'Tab' ? patientTabs.Home : doctorTabs.Home;
}

/**
 * A side's tab bar from its tabs, in their order, in the side's colours. The screens are
 * built once: a navigator given a new component on every render would remount the tab.
 */
function tabBar<ParamList extends PatientTabParamList | DoctorTabParamList>(
  Tabs: ReturnType<typeof createBottomTabNavigator<ParamList>>,
  tabs: { readonly [K in keyof ParamList & string]: TabEntry },
  theme: Theme,
) {
  const names = Object.keys(tabs) as (keyof ParamList & string)[];
  const screens = names.map((name) => ({
    name,
    component: navigatorScreen(tabs[name], 'tab'),
    options: { tabBarLabel: tabs[name].label, tabBarIcon: tabs[name].icon },
  }));
  const options = barOptions(theme);
  return function TabBar() {
    return (
      <Tabs.Navigator backBehavior="firstRoute" screenLayout={tabLayout} screenOptions={options} tabBar={drawBar}>
        {screens.map(({ name, component, options }) => (
          <Tabs.Screen key={name} name={name} component={component} options={options} />
        ))}
      </Tabs.Navigator>
    );
  };
}

export const PatientTabBar = tabBar(PatientTabs, patientTabs, patientTheme);
export const DoctorTabBar = tabBar(DoctorTabs, doctorTabs, doctorTheme);
