import { Component } from 'react';
import * as SplashScreen from 'expo-splash-screen';

import { onScreenSizeChange } from '../base/globals';
import type { RouteData } from '../base/routes';
import { statusBar, type StatusBarLook } from '../platform/statusBar';
import type { NavigationHandle } from '../utils/navigation';
import { Tools } from '../utils/Tools';
import { log } from '../utils/log';

/** What every screen receives from the navigator. */
export interface PageProps {
  /** `addListener` is there for every screen the navigator draws. */
  navigation: NavigationHandle & { addListener?: (event: 'focus', listener: () => void) => () => void };
  route: { key: string; name: string; params?: object };
}

export type { StatusBarLook };

// A failed hide is tried again a little later (and by every page shown after).
const HIDE_RETRIES = 3;
const HIDE_RETRY_MS = 300;

/** Takes the launch screen away; hiding one that is already gone does nothing. */
export function hideLaunchScreen(attempt = 0): void {
  SplashScreen.hideAsync().catch((error: unknown) => {
    if (attempt < HIDE_RETRIES) setTimeout(() => hideLaunchScreen(attempt + 1), HIDE_RETRY_MS);
    else log.warn('could not hide the launch screen', error);
  });
}

/** Sets the status bar for the page being shown. */
export function applyStatusBar(look: StatusBarLook): void {
  statusBar.show(look);
}

/** What every page does when it is first shown: the launch screen goes, the bar is set. */
export function onPageFirstShown(look: StatusBarLook = 'dark-content'): void {
  hideLaunchScreen();
  applyStatusBar(look);
}

/**
 * The base of every screen. It registers the screen's navigation with `Tools` when
 * created, so `Tools` acts for the page created last; it draws nothing of its own.
 * Subclasses that override componentDidMount or componentWillUnmount call super.
 */
export abstract class BasePage<P extends PageProps = PageProps, S = object> extends Component<P, S> {
  readonly routeName: string;
  /** Pages under a coloured banner override this with "light-content". */
  protected readonly statusBarLook: StatusBarLook = 'dark-content';
  private stopFocusListener: (() => void) | undefined;
  private stopSizeListener: (() => void) | undefined;

  constructor(props: P) {
    super(props);
    this.routeName = props.route?.name ?? '';
    Tools.setNavigation(props.navigation, props.route?.key);
  }

  override componentDidMount(): void {
    onPageFirstShown(this.statusBarLook);
    // Tabs and the cards below the top stay mounted: each sets the bar again when shown again.
    this.stopFocusListener = this.props.navigation.addListener?.('focus', () => applyStatusBar(this.statusBarLook));
    // A browser window settled at a new size: the page lays itself out again for G's new size.
    this.stopSizeListener = onScreenSizeChange(() => this.forceUpdate());
  }

  override componentWillUnmount(): void {
    this.stopFocusListener?.();
    this.stopFocusListener = undefined;
    this.stopSizeListener?.();
    this.stopSizeListener = undefined;
  }

  /** The caller's record passed as route data. */
  get routeData(): RouteData {
    return Tools.getParams(this.props);
  }
}
