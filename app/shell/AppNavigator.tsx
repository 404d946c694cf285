import { NavigationContainer } from '@react-navigation/native';
import {
  CardStyleInterpolators,
  createStackNavigator,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import { useEffect, useMemo } from 'react';
import { BackHandler, Easing } from 'react-native';
import { useStore } from 'react-redux';

import type { AppState } from '../models';
import { navigationRef } from '../utils/navigation';
import { log } from '../utils/log';
import { Storage } from '../utils/Storage';
import { showToast } from '../utils/toast';
import { Tools } from '../utils/Tools';
import { createBackHandle } from './backHandle';
import { ROUTE_TABLE, type RootStackParamList } from './routes';
import { asScreen, stackScreens } from './screens';
import { ROUTER_SYNC } from './store';
import { DoctorTabBar, PatientTabBar } from './tabs';

const Stack = createStackNavigator<RootStackParamList>();

const clock = () => Date.now();

// 300 ms, out-quartic: progress = 1 - (1 - t)^4.
const cardTransition: NonNullable<StackNavigationOptions['transitionSpec']>['open'] = {
  animation: 'timing',
  config: { duration: 300, easing: Easing.out(Easing.poly(4)) },
};

const stackOptions: StackNavigationOptions = {
  headerShown: false,
  cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
  gestureDirection: 'horizontal',
  transitionSpec: { open: cardTransition, close: cardTransition },
};

/** The root view: the route stack with both tab bars, mirrored into the store, and the back key. */
export function AppNavigator() {
  const store = useStore<AppState>();

  const backHandle = useMemo(
    () =>
      createBackHandle({
        routerState: () => store.getState().router,
        now: clock,
        toast: showToast,
        setIdentity: (value) => {
          Storage.set('Identity', value).catch((error: unknown) => log.warn('could not store Identity', error));
        },
        dispatch: (action) => store.dispatch(action),
        back: () => {
          if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
        },
        resetToTab: () => Tools.navigateToReset('Tab'),
        exitApp: () => BackHandler.exitApp(),
      }),
    [store],
  );

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', backHandle);
    return () => subscription.remove();
  }, [backHandle]);

  const sync = () => {
    store.dispatch({ type: ROUTER_SYNC, payload: navigationRef.getRootState() ?? null });
  };

  return (
    <NavigationContainer ref={navigationRef} onReady={sync} onStateChange={sync}>
      <Stack.Navigator initialRouteName="SplashPage" screenOptions={stackOptions}>
        {ROUTE_TABLE.map(({ name, gesture }) => {
          const component =
            name === 'Tab' ? PatientTabBar : name === 'doctorTab' ? DoctorTabBar : asScreen(stackScreens[name]);
          return <Stack.Screen key={name} name={name} component={component} options={{ gestureEnabled: gesture }} />;
        })}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
