import { onDemand } from '../platform/codeChunks';
import type { RouteName } from '../base/routes';
import type { ScreenSource } from './screenSource';
import { DoctorTabBar, patientHome, PatientTabBar } from './tabs';

/** A route of the stack: its screen and whether the swipe-back gesture closes it. */
export type RouteEntry = ScreenSource & { gesture: boolean };

// The app opens on the route the start values decide (./opening); the splash screen is
// only what a later `Splash` navigation shows.
const loadSplash = onDemand(() => import('../pages/onboarding/SplashPage').then((m) => m.SplashPage));

/**
 * The route stack, in its order. The stack is built from this table and every route name
 * has exactly one entry (a missing or unknown route does not compile). New screens load on
 * first use: `{ load: onDemand(() => import(...)) }`.
 */
export const routeTable = {
  SplashPage: { load: loadSplash, gesture: true },
  // Only a first start shows it; the start fetches it as soon as storage tells.
  FirstPage: { load: onDemand(() => import('../pages/onboarding/FirstPage').then((m) => m.FirstPage)), gesture: true },
  // The app never opens on a sign-in page: they load when first asked for.
  LoginPage: { load: onDemand(() => import('../pages/onboarding/LoginPage').then((m) => m.LoginPage)), gesture: false },
  DoctorLoginPage: { load: onDemand(() => import('../pages/onboarding/DoctorLoginPage').then((m) => m.DoctorLoginPage)), gesture: false },
  doctorTab: { screen: DoctorTabBar, gesture: true },
  InformationPage: { load: onDemand(() => import('../pages/home/InformationPage').then((m) => m.InformationPage)), gesture: true },
  Tab: { screen: PatientTabBar, gesture: true },
  Splash: { load: loadSplash, gesture: true },
  ShowUserAvatar: { load: onDemand(() => import('../pages/my/ShowUserAvatar').then((m) => m.ShowUserAvatar)), gesture: true },
  ImproveData: { load: onDemand(() => import('../pages/my/ImproveData').then((m) => m.ImproveData)), gesture: false },
  CompletedTxPage: { load: onDemand(() => import('../pages/health/CompletedTxPage').then((m) => m.CompletedTxPage)), gesture: true },
  SettingPage: { load: onDemand(() => import('../pages/my/SettingPage').then((m) => m.SettingPage)), gesture: true },
  AboutPage: { load: onDemand(() => import('../pages/my/AboutPage').then((m) => m.AboutPage)), gesture: true },
  StudySinglePage: { load: onDemand(() => import('../pages/home/StudySinglePage').then((m) => m.StudySinglePage)), gesture: true },
  Feedback: { load: onDemand(() => import('../pages/board/FeedbackPage').then((m) => m.FeedbackPage)), gesture: true },
  UserAgreementPage: { load: onDemand(() => import('../pages/onboarding/UserAgreementPage').then((m) => m.UserAgreementPage)), gesture: true },
  FromHPage: { load: onDemand(() => import('../pages/health/FromHPage').then((m) => m.FromHPage)), gesture: true },
  // A session is left through its confirmation, not by a stray swipe.
  TrainingGuidePage: { load: onDemand(() => import('../pages/health/TrainingGuidePage').then((m) => m.TrainingGuidePage)), gesture: false },
  // The home tab's own screen, already in the start-up bundle.
  HomePage: { ...patientHome, gesture: true },
  HealthPage: { load: onDemand(() => import('../pages/health/HealthPage').then((m) => m.HealthPage)), gesture: true },
  HomeShopPage: { load: onDemand(() => import('../pages/home/HomeShopPage').then((m) => m.HomeShopPage)), gesture: false },
  HomePdfPage: { load: onDemand(() => import('../pages/home/HomePdfPage').then((m) => m.HomePdfPage)), gesture: true },
  HomeVideoPage: { load: onDemand(() => import('../pages/home/HomeVideoPage').then((m) => m.HomeVideoPage)), gesture: true },
  NotificationPage: { load: onDemand(() => import('../pages/home/NotificationPage').then((m) => m.NotificationPage)), gesture: true },
} satisfies { readonly [K in RouteName]: RouteEntry };
