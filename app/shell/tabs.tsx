import { createBottomTabNavigator, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import type { ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Images } from '../../imgs';
import { doctorTheme, patientTheme, type Theme } from '../theme';
import type { DoctorTabParamList, PatientTabParamList } from './routes';
import { asScreen, doctorTabScreens, patientTabScreens } from './screens';
import { TabBarIcon, TabBarRaisedIcon } from './TabBarIcon';

const PatientTabs = createBottomTabNavigator<PatientTabParamList>();
const DoctorTabs = createBottomTabNavigator<DoctorTabParamList>();

// Room for the 28-point icons and their labels above the home indicator.
const BAR_HEIGHT = 64;

function barOptions(theme: Theme, bottomInset: number): BottomTabNavigationOptions {
  return {
    headerShown: false,
    tabBarActiveTintColor: theme.tabSelected,
    tabBarInactiveTintColor: theme.tabNormal,
    tabBarAllowFontScaling: false,
    tabBarLabelStyle: { fontSize: 11 },
    // No top border; the raised icon must be allowed to leave the bar.
    tabBarStyle: {
      borderTopWidth: 0,
      elevation: 0,
      overflow: 'visible',
      height: BAR_HEIGHT + bottomInset,
      paddingTop: 4,
      paddingBottom: bottomInset + 8,
    },
    tabBarItemStyle: { overflow: 'visible' },
    tabBarIconStyle: { overflow: 'visible' },
  };
}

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

const t = Images.tabbar;
const d = Images.doctortabbar;

export function PatientTabBar() {
  const insets = useSafeAreaInsets();
  return (
    <PatientTabs.Navigator backBehavior="firstRoute" screenOptions={barOptions(patientTheme, insets.bottom)}>
      <PatientTabs.Screen
        name="Home"
        component={asScreen(patientTabScreens.Home)}
        options={{ tabBarLabel: '首页', tabBarIcon: icon(t.home, t.homeSelected) }}
      />
      <PatientTabs.Screen
        name="Health"
        component={asScreen(patientTabScreens.Health)}
        options={{ tabBarLabel: '健康管家', tabBarIcon: raisedIcon(t.health, t.healthSelected) }}
      />
      <PatientTabs.Screen
        name="MyPage"
        component={asScreen(patientTabScreens.MyPage)}
        options={{ tabBarLabel: '个人中心', tabBarIcon: icon(t.my, t.mySelected) }}
      />
    </PatientTabs.Navigator>
  );
}

export function DoctorTabBar() {
  const insets = useSafeAreaInsets();
  return (
    <DoctorTabs.Navigator backBehavior="firstRoute" screenOptions={barOptions(doctorTheme, insets.bottom)}>
      <DoctorTabs.Screen
        name="Home"
        component={asScreen(doctorTabScreens.Home)}
        options={{ tabBarLabel: '首页', tabBarIcon: icon(d.home, d.homeSelected) }}
      />
      <DoctorTabs.Screen
        name="MyPage"
        component={asScreen(doctorTabScreens.MyPage)}
        options={{ tabBarLabel: '个人中心', tabBarIcon: icon(d.my, d.mySelected) }}
      />
    </DoctorTabs.Navigator>
  );
}
