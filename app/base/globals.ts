import { Dimensions, PixelRatio, Platform, StatusBar } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

/** What the device metrics depend on; injected so the rules can be checked for any phone. */
export interface DeviceFacts {
  os: 'ios' | 'android' | 'web' | string;
  /** Android API level, or the iOS version; 0 when unknown. */
  osVersion: number;
  width: number;
  height: number;
  pixelRatio: number;
  /** Status-bar height the system reports at start (iOS: the safe top inset). */
  statusBarHeight: number;
}

export interface Globals {
  __ScreenWidth__: number;
  __ScreenHeight__: number;
  font: number;
  __SYS_APP_NAME__: string;
  __IS_ANDROID__: boolean;
  __SYS_PAGE_SIZE__: number;
  isIphoneX: boolean;
  __SYS_STATE_BAR_HEIGHT__: number;
  __SYS_NAV_TITLE_BAR_HEIGHT__: number;
  __SYS_NAV_BAR_HEIGHT__: number;
  __SYS_NAV_BAR_HEIGHT_DEFAULT__: number;
  /** Kept for the platform switches that need more than the Android flag. */
  os: string;
  osVersion: number;
}

/** Notch phones by physical resolution: the numbers alone decide, not the platform. */
export function isNotchPhone(width: number, height: number, pixelRatio: number): boolean {
  const w = Math.round(width * pixelRatio);
  const h = Math.round(height * pixelRatio);
  if (pixelRatio === 3) return (w === 1125 && h === 2436) || (w === 1242 && h === 2688);
  if (pixelRatio === 2) return w === 828 && h === 1792;
  return false;
}

/**
 * In a browser the app is drawn in a column of phone width, centred in a wider window
 * (the page's own style, public/index.html, draws it); the screen the app lays out for
 * is that column.
 */
export const SITE_COLUMN_MAX_WIDTH = 480;

const IOS_TITLE_ROW = 44;
const ANDROID_TITLE_ROW = 50;

export function computeGlobals(device: DeviceFacts): Globals {
  const isAndroid = device.os === 'android';
  const notch = isNotchPhone(device.width, device.height, device.pixelRatio);

  let stateBar: number;
  let titleRow: number;
  if (notch) {
    stateBar = 44;
    titleRow = IOS_TITLE_ROW;
  } else if (isAndroid) {
    stateBar = device.osVersion > 19 ? 30 : 0;
    titleRow = ANDROID_TITLE_ROW;
  } else {
    stateBar = device.statusBarHeight;
    titleRow = IOS_TITLE_ROW;
  }
  // The non-notch rule of this platform, used where a page subtracts a "usual" bar.
  const defaultStateBar = isAndroid ? (device.osVersion > 19 ? 30 : 0) : device.statusBarHeight;
  const defaultTitleRow = isAndroid ? ANDROID_TITLE_ROW : IOS_TITLE_ROW;

  return {
    __ScreenWidth__: device.os === 'web' ? Math.min(device.width, SITE_COLUMN_MAX_WIDTH) : device.width,
    __ScreenHeight__: device.height,
    font: 0,
    __SYS_APP_NAME__: 'Osmira',
    __IS_ANDROID__: isAndroid,
    __SYS_PAGE_SIZE__: 10,
    isIphoneX: notch,
    __SYS_STATE_BAR_HEIGHT__: stateBar,
    __SYS_NAV_TITLE_BAR_HEIGHT__: titleRow,
    __SYS_NAV_BAR_HEIGHT__: stateBar + titleRow,
    __SYS_NAV_BAR_HEIGHT_DEFAULT__: defaultStateBar + defaultTitleRow,
    os: device.os,
    osVersion: device.osVersion,
  };
}

export function readDeviceFacts(): DeviceFacts {
  const { width, height } = Dimensions.get('window');
  const version = Platform.Version;
  const osVersion = typeof version === 'number' ? version : parseFloat(version) || 0;
  // iOS reports its status bar only as the top safe-area inset.
  const statusBarHeight =
    Platform.OS === 'ios' ? (initialWindowMetrics?.insets.top ?? 20) : (StatusBar.currentHeight ?? 0);
  return { os: Platform.OS, osVersion, width, height, pixelRatio: PixelRatio.get(), statusBarHeight };
}

/**
 * The process-wide constants, read once when this module loads; `initGlobals` recomputes
 * them at start (and lets tests play another phone).
 */
export const G: Globals = computeGlobals(readDeviceFacts());

export function initGlobals(device: DeviceFacts = readDeviceFacts()): Globals {
  Object.assign(G, computeGlobals(device));
  return G;
}

/*
 * A browser window changes size (a resize, a phone turned on its side). The app then
 * recomputes G once the window has settled, and only when the column's size changed,
 * and tells the screens to draw again: never on every pixel of a drag.
 */
const sizeListeners = new Set<() => void>();

/** Called once the screen has settled at a new size; returns the unsubscribe. */
export function onScreenSizeChange(listener: () => void): () => void {
  sizeListeners.add(listener);
  return () => sizeListeners.delete(listener);
}

/** Takes a new screen: G follows it and the listeners hear of it, if its size differs from G's. */
export function settleScreenSize(device: DeviceFacts = readDeviceFacts()): boolean {
  const next = computeGlobals(device);
  if (next.__ScreenWidth__ === G.__ScreenWidth__ && next.__ScreenHeight__ === G.__ScreenHeight__) return false;
  Object.assign(G, next);
  for (const listener of [...sizeListeners]) listener();
  return true;
}

/** How long a window must keep its size before the app draws for it. */
export const SCREEN_SETTLE_MS = 150;

/** Follows the window's size (the web build: phones keep the size read at start); returns the stop. */
export function followScreenSize(settleMs = SCREEN_SETTLE_MS): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const subscription = Dimensions.addEventListener('change', () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      settleScreenSize();
    }, settleMs);
  });
  return () => {
    if (timer !== undefined) clearTimeout(timer);
    subscription.remove();
  };
}

/**
 * A value worked out from the screen size (a screen's picture sizes), worked out again
 * only when that size has changed, so a redraw at the same size reuses the same styles.
 */
export function perScreenSize<T>(make: (width: number, height: number) => T): () => T {
  let made: { width: number; height: number; value: T } | null = null;
  return () => {
    const width = G.__ScreenWidth__;
    const height = G.__ScreenHeight__;
    if (!made || made.width !== width || made.height !== height) made = { width, height, value: make(width, height) };
    return made.value;
  };
}
