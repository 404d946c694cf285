import type { ComponentType } from 'react';

import type { PageProps } from '../components/BasePage';

import { CompletedTxPage } from '../pages/health/CompletedTxPage';
import { FromHPage } from '../pages/health/FromHPage';
import { HealthPage } from '../pages/health/HealthPage';
import { DoctorLoginPage } from '../pages/onboarding/DoctorLoginPage';
import { FirstPage } from '../pages/onboarding/FirstPage';
import { LoginPage } from '../pages/onboarding/LoginPage';
import { SplashPage } from '../pages/onboarding/SplashPage';
import { UserAgreementPage } from '../pages/onboarding/UserAgreementPage';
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
  FirstPage: FirstPage,
  LoginPage: LoginPage,
  DoctorLoginPage: DoctorLoginPage,
  InformationPage: PlaceholderPage,
  Splash: SplashPage,
  ShowUserAvatar: PlaceholderPage,
  ImproveData: PlaceholderPage,
  CompletedTxPage: CompletedTxPage,
  SettingPage: PlaceholderPage,
  AboutPage: PlaceholderPage,
  StudySinglePage: PlaceholderPage,
  Feedback: PlaceholderPage,
  UserAgreementPage: UserAgreementPage,
  FromHPage: FromHPage,
  HomePage: PlaceholderPage,
  HealthPage: HealthPage,
  HomeShopPage: PlaceholderPage,
  HomePdfPage: PlaceholderPage,
  HomeVideoPage: PlaceholderPage,
  NotificationPage: PlaceholderPage,
};

export const patientTabScreens: Record<'Home' | 'Health' | 'MyPage', Screen> = {
  Home: PlaceholderPage,
  Health: HealthPage,
  MyPage: PlaceholderPage,
};

export const doctorTabScreens: Record<'Home' | 'MyPage', Screen> = {
  Home: PlaceholderPage,
  MyPage: PlaceholderPage,
};
