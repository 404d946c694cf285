import { healthLeftForm, type RouterState } from '../models';
import type { Action } from '../utils/createAction';
import { Tools } from '../utils/Tools';
import { PATIENT_IDENTITY, setIdentity } from './core/session';

/** Second press within this window closes the app. */
export const EXIT_WINDOW_MS = 2000;
export const EXIT_TOAST = '再按一次退出应用';
export const EXIT_TOAST_MS = 500;

export interface BackHandleDeps {
  routerState: () => RouterState;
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
 * The Android back key. Returns true when the key is consumed. The time of the last
 * press on a first tab lives in this closure.
 *
 * The second press on a first tab closes the app itself rather than leaving the key to
 * the system: React Navigation's own back handler would be asked next and would pop a
 * card lying below the tab bar instead.
 */
export function createBackHandle(deps: BackHandleDeps): () => boolean {
  let lastHomePress: number | null = null;

  return function backHandle(): boolean {
    const name = Tools.getCurrentRouteName(deps.routerState());
    switch (name) {
      case 'Home': {
        const now = deps.now();
        if (lastHomePress !== null && now - lastHomePress <= EXIT_WINDOW_MS) {
          deps.exitApp();
          return true;
        }
        lastHomePress = now;
        deps.toast(EXIT_TOAST, EXIT_TOAST_MS);
        return true;
      }
      case 'LoginPage':
      case 'ImproveData':
        deps.resetToTab();
        return true;
      case 'DoctorLoginPage':
        setIdentity(PATIENT_IDENTITY);
        deps.back();
        return true;
      case 'FromHPage':
        deps.dispatch(healthLeftForm());
        deps.back();
        return true;
      default:
        deps.back();
        return true;
    }
  };
}
