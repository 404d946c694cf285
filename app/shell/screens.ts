import type { ComponentType } from 'react';

import type { PageProps } from '../components/BasePage';

import { SplashPage } from '../pages/onboarding/SplashPage';
import { PlaceholderPage } from '../pages/placeholder/PlaceholderPage';
import type { RouteName } from './routes';

type Screen = ComponentType<PageProps>;

/**
 * Screens take the navigator's props through our narrower `PageProps`; React Navigation's
 * own prop types differ per navigator, so the registry hands them over through this one cast.
 */
export function asScreen(screen: Screen): ComponentType<object> {
  return screen as unknown as ComponentType<object>;
}

/** The screen of each stack route (the two tab bars are drawn by the navigator). */
export const stackScreens: Record<Exclude<RouteName, 'Tab' | 'doctorTab'>, Screen> = {
  SplashPage: SplashPage,
  FirstPage: PlaceholderPage,
  LoginPage: PlaceholderPage,
  DoctorLoginPage: PlaceholderPage,
  InformationPage: PlaceholderPage,
  Splash: SplashPage,
  ShowUserAvatar: PlaceholderPage,
  ImproveData: PlaceholderPage,
  CompletedTxPage: PlaceholderPage,
  SettingPage: PlaceholderPage,
  AboutPage: PlaceholderPage,
  StudySinglePage: PlaceholderPage,
  Feedback: PlaceholderPage,
  UserAgreementPage: PlaceholderPage,
  FromHPage: PlaceholderPage,
  HomePage: PlaceholderPage,
  HealthPage: PlaceholderPage,
  HomeShopPage: PlaceholderPage,
  HomePdfPage: PlaceholderPage,
  HomeVideoPage: PlaceholderPage,
  NotificationPage: PlaceholderPage,
};

export const patientTabScreens: Record<'Home' | 'Health' | 'MyPage', Screen> = {
  Home: PlaceholderPage,
  Health: PlaceholderPage,
  MyPage: PlaceholderPage,
};

export const doctorTabScreens: Record<'Home' | 'MyPage', Screen> = {
  Home: PlaceholderPage,
  MyPage: PlaceholderPage,
};
