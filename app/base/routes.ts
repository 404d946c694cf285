import type { NavigationState, NavigatorScreenParams } from '@react-navigation/native';

/**
 * Every route of the app and the data each one is opened with. Screens receive the
 * caller's record as `data` inside their route parameters. A new route is one line here
 * and one entry in app/shell/routeTable.tsx.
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
  sh_refresh?: () => void;
  /** The text "1" opens the settings and contact pages in the doctor's theme. */
  isDoctor?: string;
  /** A doctor's form entry opened read-only. */
  from?: FormEntry;
  /** The content item a notification names (the `value` of its `extra`). */
  contentId?: string;
  /** The text and time of the notification that led to a page. */
  content?: string;
  createdAt?: string | number;
  /** The day "YYYY-MM-DD" the health tab picks when opened with it (an opened training reminder, its address). */
  pickDay?: string;
  /** The notification a content page shows (its `_id`): enough to find it again after a reload. */
  msgid?: string;
  /** The training form a form page shows, by its id and day: enough to find its address again after a reload. */
  formId?: string;
  formDay?: string;
  /**
   * The site address ("/my/settings") a sign-in or the privacy question stands in front of:
   * where the app goes once it is answered. Only ever an address of this app.
   */
  next?: string;
}

export interface FormEntry {
  formName?: string;
  url?: string;
  _id?: string;
}

export interface WithData<D extends RouteData = RouteData> {
  data?: D;
}

export type PatientTabParamList = {
  Home: WithData | undefined;
  Health: WithData<Pick<RouteData, 'pickDay'>> | undefined;
  MyPage: WithData | undefined;
};

export type DoctorTabParamList = {
  Home: WithData | undefined;
  MyPage: WithData | undefined;
};

type Page<D extends RouteData = RouteData> = WithData<D> | undefined;

export type RootStackParamList = {
  SplashPage: Page<Pick<RouteData, 'next'>>;
  FirstPage: Page<Pick<RouteData, 'next'>>;
  LoginPage: Page<Pick<RouteData, 'next'>>;
  DoctorLoginPage: Page<Pick<RouteData, 'next'>>;
  doctorTab: NavigatorScreenParams<DoctorTabParamList> | WithData | undefined;
  InformationPage: Page<Pick<RouteData, 'contentId' | 'title' | 'content' | 'createdAt' | 'msgid'>>;
  Tab: NavigatorScreenParams<PatientTabParamList> | WithData | undefined;
  Splash: Page<Pick<RouteData, 'next'>>;
  ShowUserAvatar: Page<Pick<RouteData, 'sh_refresh'>>;
  ImproveData: Page<Pick<RouteData, 'phone' | 'pushStr' | 'isComplete' | 'UserBaseInfo' | 'sh_refresh'>>;
  CompletedTxPage: Page<Pick<RouteData, 'from'>>;
  SettingPage: Page<Pick<RouteData, 'isDoctor'>>;
  AboutPage: Page<Pick<RouteData, 'isDoctor'>>;
  StudySinglePage: Page<Pick<RouteData, 'urlStr' | 'title'>>;
  Feedback: Page<Pick<RouteData, 'UserBaseInfo' | 'sh_refresh'>>;
  UserAgreementPage: Page<Pick<RouteData, 'urlStr' | 'title'>>;
  FromHPage: Page<Pick<RouteData, 'urlStr' | 'title' | 'isDoctor' | 'formId' | 'formDay'>>;
  /** The guided session of a training item: the item's form route data, handed on to the form at the end. */
  TrainingGuidePage: Page<Pick<RouteData, 'urlStr' | 'title'>>;
  HomePage: Page;
  HealthPage: Page;
  HomeShopPage: Page<Pick<RouteData, 'urlStr'>>;
  HomePdfPage: Page<Pick<RouteData, 'urlStr'>>;
  HomeVideoPage: Page<Pick<RouteData, 'urlStr' | 'title'>>;
  NotificationPage: Page;
};

export type RouteName = keyof RootStackParamList;

/** The navigation state as the store mirrors it; empty until the navigator reports its first. */
export type RouterState = NavigationState | null;

/** The data record a route is opened with. */
export type DataOf<K extends RouteName> = NonNullable<RootStackParamList[K]> extends infer P
  ? P extends WithData<infer D>
    ? D
    : RouteData
  : RouteData;

/** The tab routes of each bar, in their order; the first is `Home` on both. */
export type PatientTabName = keyof PatientTabParamList;
export type DoctorTabName = keyof DoctorTabParamList;

/** Every name a navigator of the app knows: the stack's routes and both bars' tabs. */
export type ScreenName = RouteName | PatientTabName | DoctorTabName;

/** The two tab bars, by their route in the stack. */
export type TabBars = { Tab: PatientTabParamList; doctorTab: DoctorTabParamList };

/** The data record a tab of a bar is opened with. */
export type TabDataOf<B extends keyof TabBars, T extends keyof TabBars[B]> =
  NonNullable<TabBars[B][T]> extends WithData<infer D> ? D : RouteData;

// Screens and gestures are in the route table of the shell (app/shell/routeTable.tsx),
// which must list exactly these routes.
