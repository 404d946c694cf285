import { NavigationContainer } from '@react-navigation/native';
import {
  CardStyleInterpolators,
  createStackNavigator,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';
import { BackHandler, Easing } from 'react-native';
import { useStore } from 'react-redux';

import { useAppDispatch, type AppState } from '../models';
import { navigationRef } from '../utils/navigation';
import { showToast } from '../utils/toast';
import { Tools } from '../utils/Tools';
import { createBackHandle } from './backHandle';
import type { RootStackParamList, RouteName } from './core/routes';
import { routeTable } from './routeTable';
import type { Opening } from './opening';
import { navigatorScreen } from './screenSource';
import { ROUTER_SYNC } from './store';
import { frameLayout } from './ScreenFrame';

const Stack = createStackNavigator<RootStackParamList>();

// The tab bars frame each of their tabs; every other route is one screen.
const TAB_BARS: ReadonlySet<string> = new Set<RouteName>(['Tab', 'doctorTab']);
const stackLayout = frameLayout((name) => !TAB_BARS.has(name));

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

// Built once from the table, in its order.
const routeNames = Object.keys(routeTable) as RouteName[];
const stackScreens = routeNames.map((name) => ({
  name,
  component: navigatorScreen(routeTable[name]),
  gesture: routeTable[name].gesture,
}));

/**
 * The root view: the route stack on the route `opening` decides. Nothing is drawn until
 * that is known (the launch screen still covers the phone's screen meanwhile).
 */
export function AppNavigator({ opening }: { opening: Opening }) {
  const [initialRoute, setInitialRoute] = useState(opening.route);

  useEffect(() => {
    if (initialRoute) return;
    let live = true;
    void opening.ready.then((route) => {
      if (live) setInitialRoute(route);
    });
    return () => {
      live = false;
    };
  }, [opening, initialRoute]);

  return initialRoute ? <RouteStack initialRoute={initialRoute} /> : null;
}

/** The route stack with both tab bars, mirrored into the store, and the back key. */
function RouteStack({ initialRoute }: { initialRoute: RouteName }) {
  const store = useStore<AppState>();
  const dispatch = useAppDispatch();
  // The time of the last press on a first tab: lives as long as the navigator.
  const lastHomePress = useRef<number | null>(null);

  // Registered after the navigator's own back handler (children's effects run first), so
  // the app's handler is asked first.
  useEffect(() => {
    const backHandle = createBackHandle({
      navigationState: () => (navigationRef.isReady() ? navigationRef.getRootState() : undefined),
      lastHomePress,
      now: clock,
      toast: showToast,
      dispatch,
      back: () => {
        if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
      },
      resetToTab: () => Tools.navigateToReset('Tab'),
      exitApp: () => BackHandler.exitApp(),
    });
    const subscription = BackHandler.addEventListener('hardwareBackPress', backHandle);
    return () => subscription.remove();
  }, [dispatch]);

  const sync = () => {
    store.dispatch({ type: ROUTER_SYNC, payload: navigationRef.getRootState() ?? null });
  };

  return (
    <NavigationContainer ref={navigationRef} onReady={sync} onStateChange={sync}>
      <Stack.Navigator initialRouteName={initialRoute} screenOptions={stackOptions} screenLayout={stackLayout}>
        {stackScreens.map(({ name, component, gesture }) => (
          <Stack.Screen key={name} name={name} component={component} options={{ gestureEnabled: gesture }} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
