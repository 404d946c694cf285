import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type NavigationProp,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';

import type { DataOf, RootStackParamList, RouteData, RouteName, ScreenName, TabBars, TabDataOf } from '../base/routes';

/** A screen's navigation handle, as React Navigation hands it to the screen. */
export type NavigationHandle = Pick<NavigationProp<ParamListBase>, 'dispatch' | 'getParent'>;

/**
 * The container's own handle. Stack operations go through it so they act on the stack as
 * it is now, even when the page that registered the current handle has closed since.
 */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

let current: NavigationHandle | null = null;

/** A whole stack to reset to: what the web build's addresses make of a reset that ends a gate. */
export type ResetState = Parameters<typeof CommonActions.reset>[0];
/** Asked before a reset to a tab bar; a state it returns is reset to instead. */
type ResetLanding = (routeName: RouteName) => ResetState | null;
let resetLanding: ResetLanding | null = null;
/** The route of the page that registered `current`, when it said. */
let currentRouteKey: string | undefined;

/**
 * A push or reset to a name that is no route changes nothing. The navigator is built from
 * the route table, so it knows exactly the app's routes; before it is up nothing can move.
 */
function isRouteName(name: string): name is RouteName {
  return !navigationRef.isReady() || (navigationRef.getRootState()?.routeNames.includes(name) ?? false);
}

/** A route of the stack, or a tab of the tab bar on top: what navigate-by-name can reach. */
function isRouteOrTabName(name: string): boolean {
  if (!navigationRef.isReady()) return true;
  const root = navigationRef.getRootState();
  if (!root) return true;
  if (root.routeNames.includes(name)) return true;
  const bar = root.routes[root.index]?.state;
  return Array.isArray(bar?.routeNames) && bar.routeNames.includes(name);
}

type AnyState = NavigationState | PartialState<NavigationState>;

function holdsRoute(state: unknown, key: string): boolean {
  if (!isStateLike(state)) return false;
  return state.routes.some((route) => (route as { key?: unknown }).key === key || holdsRoute(route.state, key));
}

type Params = { data?: RouteData };

/**
 * Replaces the card of the stack that holds the page with this route key (a tab's page is
 * held by its tab bar's card), wherever that card lies. Nothing when it has been closed.
 */
function replaceCardOf(routeKey: string, routeName: RouteName, params: Params): void {
  const root = navigationRef.getRootState();
  const card = root?.routes.find((route) => route.key === routeKey || holdsRoute(route.state, routeKey));
  if (!root || !card) return;
  // With source and target the stack replaces that card; without, it would replace the top one.
  navigationRef.dispatch({ ...StackActions.replace(routeName, params), source: card.key, target: root.key });
}

/**
 * Pops cards of the stack. On the first card there is none to close, and React Navigation
 * would report the pop as unhandled; nothing is sent then.
 */
function popStack(action: ReturnType<typeof StackActions.pop> | ReturnType<typeof StackActions.popToTop>): void {
  if (!navigationRef.isReady()) {
    current?.dispatch(action);
    return;
  }
  const root = navigationRef.getRootState();
  if (root && root.index > 0) navigationRef.dispatch(action);
}

function rootOf(handle: NavigationHandle): NavigationHandle {
  let node = handle;
  for (let parent = node.getParent(); parent; parent = node.getParent()) node = parent;
  return node;
}

export const NavigationTools = {
  /**
   * Makes the handle current; every page calls this when it is created, with its route key
   * so that a replace acts on its own card even when another card lies on top.
   */
  setNavigation(handle: NavigationHandle | null | undefined, routeKey?: string): void {
    current = handle ?? null;
    currentRouteKey = handle ? routeKey : undefined;
  },

  hasNavigation(): boolean {
    return current !== null;
  },

  navigateTo<K extends RouteName>(routeName: K, data?: DataOf<K>): void {
    if (current) NavigationTools.navigate(current, routeName, data);
  },

  navigateToReplace<K extends RouteName>(routeName: K, data?: DataOf<K>): void {
    if (current) NavigationTools.navigate(current, routeName, data, 'forHorizontal', true);
  },

  navigateToReset<K extends RouteName>(routeName: K, data?: DataOf<K>, index = 0): void {
    if (current) NavigationTools.navigateReset(current, routeName, data, index);
  },

  goBack(n = 1): void {
    if (!current || n < 1) return;
    popStack(StackActions.pop(n));
  },

  popToTop(): void {
    if (current) popStack(StackActions.popToTop());
  },

  /**
   * Pushes a new card every time (even for a route already in the stack), or replaces the
   * handle's own route. Only the horizontal card transition exists, so `transition` is
   * accepted for callers and not otherwise used.
   */
  navigate<K extends RouteName>(
    handle: NavigationHandle,
    routeName: K,
    data?: DataOf<K>,
    _transition: 'forHorizontal' = 'forHorizontal',
    replace = false,
  ): void {
    if (!isRouteName(routeName)) return;
    const params: Params = data !== undefined ? { data } : {};
    // Replace acts on the handle's own route; a push always lands on top of the stack.
    if (replace && handle === current && currentRouteKey !== undefined && navigationRef.isReady()) {
      replaceCardOf(currentRouteKey, routeName, params);
    } else if (replace) handle.dispatch(StackActions.replace(routeName, params));
    else if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push(routeName, params));
    else handle.dispatch(StackActions.push(routeName, params));
  },

  /**
   * Navigate by name: selects a tab of the bar on top, returns to the route, or pushes it.
   * A card returned to keeps its route data unless new data is given (merge); a name that
   * is neither a route nor a tab of the bar on top changes nothing.
   */
  navigateWithTabName(handle: NavigationHandle, routeName: ScreenName, data?: RouteData): void {
    if (!isRouteOrTabName(routeName)) return;
    const params = data !== undefined ? { data } : undefined;
    // pop: return to an earlier card of that name instead of pushing another one.
    handle.dispatch(CommonActions.navigate(routeName, params, { merge: true, pop: true }));
  },

  /**
   * Shows a tab of a bar with its data: the stack returns to the bar's card (or pushes it)
   * and the bar selects the tab. The one way to open a tab from outside its bar.
   */
  openTab<B extends keyof TabBars, T extends keyof TabBars[B] & string>(bar: B, tab: T, data?: TabDataOf<B, T>): void {
    const action = CommonActions.navigate(bar, { screen: tab, params: data !== undefined ? { data } : undefined }, { pop: true });
    if (navigationRef.isReady()) navigationRef.dispatch(action);
    else current?.dispatch(action);
  },

  /**
   * Lets the shell say where a reset to a tab bar lands instead (the web build: the
   * address a sign-in or the privacy question stood in front of). One at a time.
   */
  setResetLanding(landing: ResetLanding | null): void {
    resetLanding = landing;
  },

  /** The whole stack becomes this one route (or, ending a gate on the web, the address it stood in front of). */
  navigateReset<K extends RouteName>(handle: NavigationHandle, routeName: K, data?: DataOf<K>, index = 0): void {
    if (!isRouteName(routeName)) return;
    const routes = [{ name: routeName, params: { data: data ?? {} } }];
    const landing = data === undefined && (routeName === 'Tab' || routeName === 'doctorTab') ? resetLanding?.(routeName) : null;
    const action = landing
      ? CommonActions.reset(landing)
      : CommonActions.reset({ index: Math.max(0, Math.min(index, routes.length - 1)), routes });
    if (navigationRef.isReady()) navigationRef.dispatch(action);
    else rootOf(handle).dispatch(action);
  },

  /** The current route name: descend through the active route while it has routes of its own. */
  getCurrentRouteName(state: AnyState | null | undefined): ScreenName | '' {
    let node: unknown = state;
    let name: ScreenName | '' = '';
    for (let depth = 0; depth < 32; depth += 1) {
      if (!isStateLike(node)) return name;
      const index = typeof node.index === 'number' ? node.index : node.routes.length - 1;
      const route = node.routes[index];
      if (!route || typeof route.name !== 'string') return depth === 0 ? '' : name;
      // The navigators are built from the route and tab tables: their names are these.
      name = route.name as ScreenName;
      node = route.state;
      if (node === undefined) return name;
    }
    return name;
  },

  /** Replaces a page's own route data in place (what its address shows on the web); no card moves. */
  updateRouteData(handle: NavigationHandle, routeKey: string, data: RouteData): void {
    handle.dispatch({ ...CommonActions.setParams({ data }), source: routeKey });
  },

  getParams(page: { route?: { params?: unknown } } | null | undefined): RouteData {
    const params = page?.route?.params;
    if (params && typeof params === 'object' && 'data' in params) {
      const data = (params as { data?: unknown }).data;
      if (data && typeof data === 'object') return data as RouteData;
    }
    return {};
  },
};

function isStateLike(value: unknown): value is { index?: number; routes: { name?: unknown; state?: unknown }[] } {
  return (
    typeof value === 'object' &&
    value !== null &&
    Array.isArray((value as { routes?: unknown }).routes) &&
    (value as { routes: unknown[] }).routes.length > 0
  );
}
