import type { NavigationState } from '@react-navigation/native';

import { healthLeftForm } from '../models/health/leftForm';
import type { Action } from '../utils/createAction';
import { Tools } from '../utils/Tools';
import { PATIENT_IDENTITY, setIdentity } from '../core/session';

/** Second press within this window closes the app. */
export const EXIT_WINDOW_MS = 2000;
export const EXIT_TOAST = '再按一次退出应用';
export const EXIT_TOAST_MS = 500;

export interface BackHandleDeps {
  /** The navigator's own state as it is at the press (not a copy that lags behind it). */
  navigationState: () => NavigationState | undefined;
  /** When the last press on a first tab was; kept by the owner, so a new handler keeps it. */
  lastHomePress: { current: number | null };
  now: () => number;
  toast: (message: string, duration: number) => void;
  dispatch: (action: Action) => unknown;
  /** Closes the top card, or selects a tab bar's first tab; nothing at the stack's bottom. */
  back: () => void;
  resetToTab: () => void;
  /** Closes the app (Android). */
  exitApp: () => void;
}

/**
 * The Android back key. Returns true when the key is consumed.
 *
 * The second press on a first tab closes the app itself rather than leaving the key to
 * the system: React Navigation's own back handler would be asked next and would pop a
 * card lying below the tab bar instead.
 */
export function createBackHandle(deps: BackHandleDeps): () => boolean {
  return function backHandle(): boolean {
    const name = Tools.getCurrentRouteName(deps.navigationState());
    switch (name) {
      case 'Home': {
        const now = deps.now();
        const last = deps.lastHomePress.current;
        if (last !== null && now - last <= EXIT_WINDOW_MS) {
          deps.exitApp();
          return true;
        }
        deps.lastHomePress.current = now;
        deps.toast(EXIT_TOAST, EXIT_TOAST_MS);
        return true;
      }
      default:
        if (leaveCard(name, deps) === 'closes') deps.back();
        return true;
    }
  };
}

/**
 * What "back" does on a card besides closing it, for the back key and for a browser's
 * back button alike: `closes` when the card is then closed as usual, `handled` when the
 * back went elsewhere (the sign-in and the profile form lead to the patient tab bar,
 * whatever lies below them).
 */
export function leaveCard(name: string, deps: Pick<BackHandleDeps, 'dispatch' | 'resetToTab'>): 'closes' | 'handled' {
  switch (name) {
    case 'LoginPage':
    case 'ImproveData':
      deps.resetToTab();
      return 'handled';
    case 'DoctorLoginPage':
      setIdentity(PATIENT_IDENTITY);
      return 'closes';
    case 'FromHPage':
      deps.dispatch(healthLeftForm());
      return 'closes';
    default:
      return 'closes';
  }
}
