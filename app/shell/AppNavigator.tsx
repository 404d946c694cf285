import { NavigationContainer } from '@react-navigation/native';
import {
  CardStyleInterpolators,
  createStackNavigator,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import { Easing } from 'react-native';

import { useAppDispatch } from '../models';
import { navigationRef } from '../utils/navigation';
import { useAppBackKey } from './appBackKey';
import type { RootStackParamList, RouteName } from '../base/routes';
import { useFirstRoute } from './opening';
import { routeTable } from './routeTable';
import { navigatorScreen } from './screenSource';
import { useSite } from './site';
import { ROUTER_SYNC } from './store';
import { frameLayout } from './ScreenFrame';

const Stack = createStackNavigator<RootStackParamList>();

// The tab bars frame each of their tabs; every other route is one screen.
const TAB_BARS: ReadonlySet<string> = new Set<RouteName>(['Tab', 'doctorTab']);
const stackLayout = frameLayout((name) => !TAB_BARS.has(name));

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

/** The root view: the route stack with both tab bars, mirrored into the store, and the back key. */
export function AppNavigator() {
  const dispatch = useAppDispatch();
  // The web build's addresses, browser back and window size (nothing on the phones).
  const site = useSite();
  // Where the start values say the app opens; nothing is drawn before (the launch screen is up).
  const first = useFirstRoute();

  useAppBackKey(first !== null, dispatch);

  const sync = () => {
    void dispatch({ type: ROUTER_SYNC, payload: navigationRef.getRootState() ?? null });
  };

  if (!site.ready || !first) return null;

  return (
    <NavigationContainer ref={navigationRef} onReady={sync} onStateChange={sync} linking={site.linking} documentTitle={site.documentTitle}>
      <Stack.Navigator initialRouteName={first} screenOptions={stackOptions} screenLayout={stackLayout} screenListeners={site.screenListeners}>
        {stackScreens.map(({ name, component, gesture }) => (
          <Stack.Screen key={name} name={name} component={component} options={{ gestureEnabled: gesture }} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
