import { Component } from 'react';
import { Platform, StatusBar } from 'react-native';
import * as SplashScreen from 'expo-splash-screen';

import type { RouteData } from '../shell/core/routes';
import type { NavigationHandle } from '../utils/navigation';
import { Tools } from '../utils/Tools';
import { log } from '../utils/log';

/** What every screen receives from the navigator. */
export interface PageProps {
  navigation: NavigationHandle;
  route: { key: string; name: string; params?: object };
}

let launchScreenHidden = false;

/** Takes the launch screen away (once) and sets the status bar every page expects. */
export function onPageFirstShown(): void {
  if (!launchScreenHidden) {
    launchScreenHidden = true;
    SplashScreen.hideAsync().catch((error: unknown) => log.warn('launch screen already hidden', error));
  }
  StatusBar.setBarStyle('default');
  StatusBar.setHidden(false);
  if (Platform.OS === 'android') {
    // Screens draw under the status bar; the navigation bar's spacer fills that area.
    StatusBar.setTranslucent(true);
    StatusBar.setBackgroundColor('transparent');
  }
}

/**
 * The base of every screen. It registers the screen's navigation with `Tools` when
 * created, so `Tools` acts for the page created last; it draws nothing of its own.
 * Subclasses that override componentDidMount call super.componentDidMount().
 */
export abstract class BasePage<P extends PageProps = PageProps, S = object> extends Component<P, S> {
  readonly routeName: string;

  constructor(props: P) {
    super(props);
    this.routeName = props.route?.name ?? '';
    Tools.setNavigation(props.navigation);
  }

  override componentDidMount(): void {
    onPageFirstShown();
  }

  /** The caller's record passed as route data. */
  get routeData(): RouteData {
    return Tools.getParams(this.props);
  }
}
