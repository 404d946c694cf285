import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type {
  DataOf,
  DoctorTabName,
  DoctorTabParamList,
  PatientTabName,
  PatientTabParamList,
  RootStackParamList,
  RouteData,
  RouteName,
  WithData,
} from '../base/routes';
import { config } from '../config';
import { tabBarFor } from '../core/openingRule';

/*
 * The web build's addresses: one per screen, from the route table's names. An address
 * shows the route data that belongs in it (a notification's id, a form's day) and nothing
 * else, so no token, phone number or ID number ever reaches the address bar, the history
 * or a shared link. Opening an address passes the same gates a start does: the privacy
 * question first, then the sign-in of the side the screen belongs to, then the screen,
 * with the screens it is opened from beneath it, so back leads where it leads in the app.
 */

export type Side = 'patient' | 'doctor';
type Fields = Record<string, string>;

/** Everywhere an address can lead: a route of the stack, or a tab of one of the tab bars. */
export type Place = Exclude<RouteName, 'Tab' | 'doctorTab'> | `Tab/${PatientTabName}` | `doctorTab/${DoctorTabName}`;

type DataOfParams<P> = NonNullable<P> extends WithData<infer D> ? D : RouteData;
/** The route data of a place. */
export type DataAt<P extends Place> = P extends `Tab/${infer T extends PatientTabName}`
  ? DataOfParams<PatientTabParamList[T]>
  : P extends `doctorTab/${infer T extends DoctorTabName}`
    ? DataOfParams<DoctorTabParamList[T]>
    : P extends RouteName
      ? DataOf<P>
      : never;

/** A place with the data it is shown with. */
export type Stop = { [P in Place]: { place: P; data: DataAt<P> } }[Place];

interface Address<D> {
  /** React Navigation's path pattern below the site's base, without the leading slash. */
  path: string;
  /** The fields of the route data the address shows, as texts; nothing else of the data gets into it. */
  show?: (data: D) => Partial<Fields>;
  /** The route data an address's fields stand for; null when they stand for nothing. */
  read?: (fields: Fields) => D | null;
  /** Whose sign-in the screen needs (besides what the screens beneath it need). */
  signIn?: Side | ((data: D) => Side | undefined);
  /**
   * Where it is opened from: shown beneath it when its address is opened, with what lies
   * beneath that in turn; a list is the whole stack beneath it.
   */
  below?: (data: D) => Stop | readonly Stop[];
}

type TabAddresses<L extends object> = { [T in keyof L]: Address<DataOfParams<L[T]>> };
interface TabBarAddress<L extends object> {
  path: string;
  tabs: TabAddresses<L>;
}

type RouteAddresses = {
  [K in RouteName]: K extends 'Tab'
    ? TabBarAddress<PatientTabParamList>
    : K extends 'doctorTab'
      ? TabBarAddress<DoctorTabParamList>
      : // The splash and the privacy question stand in front of another address and show that one.
        K extends 'SplashPage' | 'Splash' | 'FirstPage'
        ? null
        : Address<DataOf<K>>;
};

const DAY = /^\d{4}-\d{2}-\d{2}$/;
/** A calendar day "YYYY-MM-DD" that exists. */
export function isDay(text: string | undefined): text is string {
  if (text === undefined || !DAY.test(text)) return false;
  const [y, m, d] = text.split('-').map(Number);
  const date = new Date(y, m - 1, d);
  return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d;
}

const ID = /^[A-Za-z0-9_-]{1,64}$/;
const isId = (text: string | undefined): text is string => text !== undefined && ID.test(text);

/** An address of this site: a path from its root, never another site's ("//host", "https:"). */
export function siteAddressOf(text: string | undefined): string | undefined {
  if (text === undefined || text.length > 512 || !/^\/(?![/\\])[^\s\\]*$/.test(text)) return undefined;
  return text;
}

const nextAddress: Pick<Address<Pick<RouteData, 'next'>>, 'show' | 'read'> = {
  show: ({ next }) => (next ? { next } : {}),
  read: ({ next }) => {
    const address = siteAddressOf(next);
    return address ? { next: address } : {};
  },
};

const at = <P extends Place>(place: P, data: DataAt<P>): Stop => ({ place, data }) as Stop;
const homeTab = () => at('Tab/Home', {});
const myTab = () => at('Tab/MyPage', {});
const doctorMyTab = () => at('doctorTab/MyPage', {});

/** "/my/settings" and "/doctor/settings": the side the page is in the colours of. */
const sideAddress: Pick<Address<Pick<RouteData, 'isDoctor'>>, 'show' | 'read' | 'signIn' | 'below'> = {
  show: ({ isDoctor }) => ({ side: isDoctor === '1' ? 'doctor' : 'my' }),
  read: ({ side }) => (side === 'doctor' ? { isDoctor: '1' } : side === 'my' ? {} : null),
  signIn: ({ isDoctor }) => (isDoctor === '1' ? 'doctor' : 'patient'),
  below: ({ isDoctor }) => (isDoctor === '1' ? doctorMyTab() : myTab()),
};

/** The home's videos by name: an address never carries the address of what a page loads. */
function videoName(url: string | undefined): string | undefined {
  if (url === undefined) return undefined;
  if (url === config.TRAININGVIDEOURL) return 'training';
  const index = config.SCIENCEVIDEOURLS.indexOf(url);
  return index >= 0 ? `science-${index + 1}` : undefined;
}

function videoUrl(name: string | undefined): string | undefined {
  if (name === 'training') return config.TRAININGVIDEOURL;
  const science = /^science-(\d{1,2})$/.exec(name ?? '');
  return science ? config.SCIENCEVIDEOURLS[Number(science[1]) - 1] : undefined;
}

// A screen opened without the data its address needs (a form a notification links to has no
// id or day) shows the pattern alone: opened again, that address lands on the first tab.
export const ADDRESSES = {
  SplashPage: null,
  FirstPage: null,
  Splash: null,
  Tab: {
    path: '',
    tabs: {
      Home: { path: '' },
      Health: {
        path: 'health',
        show: ({ pickDay }) => (pickDay ? { day: pickDay } : {}),
        read: ({ day }) => (day === undefined ? {} : isDay(day) ? { pickDay: day } : null),
        signIn: 'patient',
      },
      MyPage: { path: 'my', signIn: 'patient' },
    },
  },
  doctorTab: {
    path: 'doctor',
    tabs: {
      Home: { path: '', signIn: 'doctor' },
      MyPage: { path: 'my', signIn: 'doctor' },
    },
  },
  LoginPage: { path: 'login', ...nextAddress, below: homeTab },
  // Above the patient sign-in alone: a patient screen beneath would talk to the patient
  // server while the doctor's sign-in has the app speak to the doctor server.
  DoctorLoginPage: { path: 'doctor/login', ...nextAddress, below: () => [at('LoginPage', {})] },
  NotificationPage: { path: 'notifications', signIn: 'patient', below: homeTab },
  InformationPage: {
    path: 'notifications/:id',
    show: ({ msgid }) => (msgid ? { id: msgid } : {}),
    read: ({ id }) => (isId(id) ? { msgid: id } : null),
    signIn: 'patient',
    below: () => at('NotificationPage', {}),
  },
  SettingPage: { path: ':side/settings', ...sideAddress },
  AboutPage: { path: ':side/about', ...sideAddress },
  ImproveData: { path: 'my/profile', signIn: 'patient', below: myTab },
  ShowUserAvatar: { path: 'my/avatar', signIn: 'patient', below: () => at('ImproveData', {}) },
  Feedback: { path: 'board', signIn: 'patient', below: myTab },
  CompletedTxPage: {
    path: 'doctor/forms/:id?',
    show: ({ from }) => (from?._id ? { id: from._id } : {}),
    read: ({ id }) => (isId(id) ? { from: { _id: id } } : null),
    signIn: 'doctor',
    below: doctorMyTab,
  },
  FromHPage: {
    path: 'health/forms/:id?',
    show: ({ formId, formDay }) => (formId && formDay ? { id: formId, day: formDay } : {}),
    read: ({ id, day }) => (isId(id) && isDay(day) ? { formId: id, formDay: day } : null),
    signIn: 'patient',
    below: ({ formDay }) => at('Tab/Health', formDay ? { pickDay: formDay } : {}),
  },
  // A guided session is not kept: its address (which carries no form key) reopens the calendar.
  TrainingGuidePage: { path: 'health/guide', read: () => null, signIn: 'patient', below: () => at('Tab/Health', {}) },
  StudySinglePage: { path: 'study', below: homeTab },
  // The agreement the sign-in pages link to; the address names no page to load.
  UserAgreementPage: { path: 'agreement', read: () => ({ urlStr: config.REGISTERAGREEURL }), below: () => at('LoginPage', {}) },
  HomePage: { path: 'home', below: homeTab },
  HealthPage: { path: 'calendar', signIn: 'patient', below: homeTab },
  HomeShopPage: { path: 'shop', below: homeTab },
  HomePdfPage: { path: 'consensus', below: homeTab },
  HomeVideoPage: {
    path: 'videos/:video?',
    show: ({ urlStr }) => {
      const video = videoName(urlStr);
      return video ? { video } : {};
    },
    read: ({ video }) => {
      const urlStr = videoUrl(video);
      return urlStr ? { urlStr } : null;
    },
    below: homeTab,
  },
} satisfies RouteAddresses;

type AnyAddress = Address<RouteData>;

/** The address entry of a place; null for the routes that show another one's. */
function addressOf(place: Place): AnyAddress | null {
  const [name, tab] = place.split('/') as [RouteName, string | undefined];
  const entry = ADDRESSES[name] as AnyAddress | TabBarAddress<Record<string, undefined>> | null;
  if (entry === null) return null;
  if ('tabs' in entry) return (entry.tabs as Record<string, AnyAddress>)[tab ?? ''] ?? null;
  return entry;
}

/** React Navigation's path configuration, built from the table. */
type ScreenConfig = string | { path: string; screens: Record<string, string> };

export const linkingConfig: NonNullable<LinkingOptions<RootStackParamList>['config']> = {
  screens: Object.fromEntries(
    (Object.keys(ADDRESSES) as RouteName[]).flatMap((name): [RouteName, ScreenConfig][] => {
      const entry = ADDRESSES[name] as AnyAddress | TabBarAddress<Record<string, AnyAddress>> | null;
      if (entry === null) return [];
      if ('tabs' in entry) {
        const screens = Object.fromEntries(Object.entries(entry.tabs).map(([tab, address]) => [tab, address.path]));
        return [[name, { path: entry.path, screens }]];
      }
      return [[name, entry.path]];
    }),
  ),
};

/** What the gates decide by: the privacy answer, who signed in last, and whether a token is held. */
export interface SiteFacts {
  consent: string;
  role: string;
  token: string;
}

function signedInAs(facts: SiteFacts): Side | null {
  if (!facts.token) return null;
  return tabBarFor(facts.role) === 'doctorTab' ? 'doctor' : 'patient';
}

/** The stops from the bottom of the stack up to this one. */
function chainOf(stop: Stop): Stop[] {
  const chain: Stop[] = [stop];
  for (let depth = 0; depth < 8; depth += 1) {
    const first = chain[0];
    const below = addressOf(first.place)?.below?.(first.data);
    if (!below) break;
    if (Array.isArray(below)) return [...below, ...chain];
    chain.unshift(below as Stop);
  }
  return chain;
}

function signInOf(stop: Stop): Side | undefined {
  const address = addressOf(stop.place);
  if (!address) return undefined;
  return typeof address.signIn === 'function' ? address.signIn(stop.data) : address.signIn;
}

/** The sign-in a place needs: its own, or that of a screen beneath it. */
function needs(chain: readonly Stop[]): Side | undefined {
  for (const stop of [...chain].reverse()) {
    const side = signInOf(stop);
    if (side) return side;
  }
  return undefined;
}

type RootState = PartialState<NavigationState>;
type StateRoute = RootState['routes'][number];

function routeOf(stop: Stop): StateRoute {
  const [name, tab] = stop.place.split('/');
  const params = { data: stop.data };
  if (tab) return { name, state: { routes: [{ name: tab, params }] } } as StateRoute;
  return { name, params } as StateRoute;
}

function stackOf(stops: readonly Stop[]): RootState {
  return { index: stops.length - 1, routes: stops.map(routeOf) } as RootState;
}

/** The first tab of whoever signed in last: where an unknown address lands. */
function firstTab(facts: SiteFacts): Stop {
  return tabBarFor(facts.role) === 'doctorTab' ? at('doctorTab/Home', {}) : homeTab();
}

/*
 * Nearly every start opens a home: the patient's at the site's root (its tab bar's path and
 * its tab's are both ""), the doctor's at "/doctor". They are read, and written back,
 * without React Navigation going through every pattern of the table.
 */
const HOME_PLACES: ReadonlyMap<string, () => Stop> = new Map([
  ['', homeTab],
  ['/', homeTab],
  ['/doctor', () => at('doctorTab/Home', {})],
]);
const HOME_PATHS: Readonly<Record<string, string>> = { Tab: '/', doctorTab: '/doctor' };

/** The place an address (below the base) names, with its data; null for no screen of the app. */
export function placeOfPath(path: string): Stop | null {
  const home = HOME_PLACES.get(path);
  if (home) return home();
  let parsed: ReturnType<typeof stateFromPath>;
  try {
    parsed = stateFromPath(path, linkingConfig);
  } catch {
    return null;
  }
  const route = parsed?.routes[parsed.routes.length - 1];
  if (!route) return null;
  const tab = route.state?.routes[route.state.routes.length - 1];
  const place = (tab ? `${route.name}/${tab.name}` : route.name) as Place;
  const address = addressOf(place);
  if (!address) return null;
  const params = ((tab ?? route).params ?? {}) as Record<string, unknown>;
  const fields: Fields = Object.fromEntries(Object.entries(params).filter((e): e is [string, string] => typeof e[1] === 'string'));
  const data = address.read ? address.read(fields) : {};
  return data === null ? null : ({ place, data } as Stop);
}

/** The address of a stop, below the base ("/health?day=2022-05-18"). */
export function pathOfStop(stop: Stop): string {
  return pathOfState(stackOf([stop]));
}

/**
 * What opening an address shows, for these facts: the privacy question until it is
 * answered, the sign-in of the screen's side while nobody is signed in there, else the
 * screen with the screens it is opened from beneath it. An address of no screen is the
 * first tab's. A signed-in doctor is never shown the patient screens: their requests
 * would carry the doctor's token to the patient server.
 */
export function stateForPath(path: string, facts: SiteFacts): RootState {
  const stop = placeOfPath(path);
  const target = stop ?? firstTab(facts);
  if (facts.consent !== '1') return stackOf([at('FirstPage', stop ? { next: pathOfStop(target) } : {})]);
  const side = signedInAs(facts);
  // A sign-in page for someone already signed in on its side: where it would have led.
  if ((target.place === 'LoginPage' && side === 'patient') || (target.place === 'DoctorLoginPage' && side === 'doctor')) {
    const next = (target.data as RouteData).next;
    return next && placeOfPath(next)?.place !== target.place ? stateForPath(next, facts) : stackOf(chainOf(firstTab(facts)));
  }
  const chain = chainOf(target);
  if (side === 'doctor' && chain[0].place.startsWith('Tab/')) return stackOf(chainOf(firstTab(facts)));
  const wanted = needs(chain);
  if (wanted === 'patient' && side !== 'patient') return stackOf(chainOf(at('LoginPage', { next: pathOfStop(target) })));
  if (wanted === 'doctor' && side !== 'doctor') return stackOf(chainOf(at('DoctorLoginPage', { next: pathOfStop(target) })));
  return stackOf(chain);
}

interface StateLike {
  index?: number;
  routes: readonly { name: string; params?: object; state?: StateLike }[];
}

const dataOf = (params: object | undefined): RouteData => {
  const data = (params as { data?: unknown } | undefined)?.data;
  return data && typeof data === 'object' ? (data as RouteData) : {};
};

/** The focused route of a state: through the top card and the selected tab. */
function focusedStop(state: StateLike): { name: string; tab?: string; data: RouteData } | null {
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (!route) return null;
  const tabs = route.state;
  const tab = tabs?.routes[tabs.index ?? tabs.routes.length - 1];
  return tab ? { name: route.name, tab: tab.name, data: dataOf(tab.params) } : { name: route.name, data: dataOf(route.params) };
}

/** The state with each route's data turned into its address fields, and nothing else. */
function addressState(state: StateLike, bar?: string): StateLike {
  return {
    index: state.index,
    routes: state.routes.map((route) => {
      const place = (bar ? `${bar}/${route.name}` : route.name) as Place;
      const show = addressOf(place)?.show;
      const fields = show ? show(dataOf(route.params)) : {};
      return {
        name: route.name,
        params: Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined && value !== '')),
        ...(route.state ? { state: addressState(route.state, route.name) } : {}),
      };
    }),
  };
}

function pathOfState(state: StateLike): string {
  return pathFromState(addressState(state) as Parameters<typeof pathFromState>[0], linkingConfig);
}

/** The address of a navigation state, below the base: the privacy question and the splash show the address they stand in front of. */
export function pathForState(state: StateLike): string {
  const focused = focusedStop(state);
  const home = state.routes.length === 1 && focused?.tab === 'Home' ? HOME_PATHS[focused.name] : undefined;
  if (home) return home;
  if (focused && !focused.tab && addressOf(focused.name as Place) === null) return siteAddressOf(focused.data.next) ?? '/';
  return pathOfState(state);
}

/** The address below the base, or null when it lies outside it. */
export function belowBase(path: string, base: string): string | null {
  if (base === '') return path;
  if (path === base) return '/';
  return path.startsWith(`${base}/`) || path.startsWith(`${base}?`) ? path.slice(base.length) || '/' : null;
}

/**
 * Where a reset to a tab bar lands when it ends a gate: the sign-in or the privacy
 * question on top held the address it stood in front of, and that address now opens past
 * it. When it would open on the same gate again (the sign-in page left without signing
 * in), the reset goes where it was sent.
 */
export function landingFor(root: StateLike | undefined, facts: SiteFacts): RootState | null {
  const top = root?.routes[root.index ?? root.routes.length - 1];
  if (!top) return null;
  const next = siteAddressOf(dataOf(top.params).next);
  if (!next) return null;
  const state = stateForPath(next, facts);
  const landedOn = state.routes[state.routes.length - 1]?.name;
  return landedOn === top.name ? null : state;
}
