/*
 * Gives each stack route a name and a typed parameter record, and lets code test at run time
 * whether a string is such a name. `RootStackParamList` is the base: its keys become `RouteName`,
 * and `DataOf` reads a route's data type back out of its entry. Types are gone at run time, so
 * `ROUTE_TABLE` repeats the names as values, and `isRouteName` looks them up in a set built from
 * it once, at load.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

/**
 * Every route of the app and the data each one is opened with. Screens receive the
 * caller's record as `data` inside their route parameters.
 */
export interface ProfileRecord {
  [field: string]: unknown;
}

/** The route data fields the app passes between screens. */
export interface RouteData {
  urlStr?: string;
  title?: string;
  isComplete?: boolean;
  phone?: string;
  pushStr?: string;
  UserBaseInfo?: ProfileRecord;
  /**
   * A function cannot be serialised, so a navigation state that carries it cannot be saved and
   * restored whole.
   */
  sh_refresh?: () => void;
  isDoctor?: boolean;
  /** A doctor's form entry opened read-only. */
  from?: FormEntry;
}

export interface FormEntry {
  formName?: string;
  url?: string;
  _id?: string;
}

/**
 * `data` is optional and so is the record around it: a screen must cope with either being absent.
 */
export interface WithData<D extends RouteData = RouteData> {
  data?: D;
}

/**
 * Kept a type alias: an interface has no implicit index signature and would not fit React
 * Navigation's `ParamListBase`.
 */
export type PatientTabParamList = {
  Home: WithData | undefined;
  Health: WithData | undefined;
  MyPage: WithData | undefined;
};

export type DoctorTabParamList = {
  Home: WithData | undefined;
  MyPage: WithData | undefined;
};

type Page<D extends RouteData = RouteData> = WithData<D> | undefined;

/**
 * A new key here also needs its row in `ROUTE_TABLE`; the compiler rejects an unknown name there
 * but not a missing one.
 */
export type RootStackParamList = {
  SplashPage: Page;
  FirstPage: Page;
  LoginPage: Page;
  DoctorLoginPage: Page;
  doctorTab: NavigatorScreenParams<DoctorTabParamList> | WithData | undefined;
  InformationPage: Page<Pick<RouteData, 'urlStr' | 'title' | 'pushStr'>>;
  Tab: NavigatorScreenParams<PatientTabParamList> | WithData | undefined;
  Splash: Page;
  ShowUserAvatar: Page<Pick<RouteData, 'UserBaseInfo'>>;
  ImproveData: Page<Pick<RouteData, 'phone' | 'pushStr' | 'isComplete' | 'UserBaseInfo'>>;
  CompletedTxPage: Page<Pick<RouteData, 'from'>>;
  SettingPage: Page<Pick<RouteData, 'isDoctor'>>;
  AboutPage: Page<Pick<RouteData, 'isDoctor'>>;
  StudySinglePage: Page<Pick<RouteData, 'urlStr' | 'title'>>;
  Feedback: Page<Pick<RouteData, 'UserBaseInfo' | 'sh_refresh'>>;
  UserAgreementPage: Page<Pick<RouteData, 'urlStr' | 'title'>>;
  FromHPage: Page<Pick<RouteData, 'urlStr' | 'title'>>;
  HomePage: Page;
  HealthPage: Page;
  HomeShopPage: Page<Pick<RouteData, 'urlStr'>>;
  HomePdfPage: Page<Pick<RouteData, 'urlStr'>>;
  HomeVideoPage: Page<Pick<RouteData, 'urlStr' | 'title'>>;
  NotificationPage: Page;
};

export type RouteName = keyof RootStackParamList;

/** The data record a route is opened with. */
export type DataOf<K extends RouteName> = NonNullable<RootStackParamList[K]> extends infer P
  ? P extends WithData<infer D>
    ? D
    : RouteData
  : RouteData;

/** The route table in its order; the first route is the one shown at start. */
export const ROUTE_TABLE: readonly { name: RouteName; gesture: boolean }[] = [
  { name: 'SplashPage', gesture: true },
  { name: 'FirstPage', gesture: true },
  { name: 'LoginPage', gesture: false },
  { name: 'DoctorLoginPage', gesture: false },
  { name: 'doctorTab', gesture: true },
  { name: 'InformationPage', gesture: true },
  { name: 'Tab', gesture: true },
  { name: 'Splash', gesture: true },
  { name: 'ShowUserAvatar', gesture: true },
  { name: 'ImproveData', gesture: false },
  { name: 'CompletedTxPage', gesture: true },
  { name: 'SettingPage', gesture: true },
  { name: 'AboutPage', gesture: true },
  { name: 'StudySinglePage', gesture: true },
  { name: 'Feedback', gesture: true },
  { name: 'UserAgreementPage', gesture: true },
  { name: 'FromHPage', gesture: true },
  { name: 'HomePage', gesture: true },
  { name: 'HealthPage', gesture: true },
  { name: 'HomeShopPage', gesture: false },
  { name: 'HomePdfPage', gesture: true },
  { name: 'HomeVideoPage', gesture: true },
  { name: 'NotificationPage', gesture: true },
];

/**
 * Typed as strings, not `RouteName`, so that `has` accepts an unchecked string.
 */
const ROUTE_NAMES: ReadonlySet<string> = new Set(ROUTE_TABLE.map((r) => r.name));

/**
 * The match is exact and covers stack routes only: 'HealthPage' passes, while the tab name
 * 'Health' and 'DoctorTab' do not.
 */
export function isRouteName(name: string): name is RouteName {
  return ROUTE_NAMES.has(name);
}

/**
 * `as const` keeps the literal names; they repeat the keys of the tab parameter lists by hand, so
 * change both together.
 */
export const PATIENT_TABS = ['Home', 'Health', 'MyPage'] as const;
export const DOCTOR_TABS = ['Home', 'MyPage'] as const;
