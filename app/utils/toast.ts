import { Platform } from 'react-native';

import { onDemand } from '../platform/codeChunks';
import { log } from './log';
import { whenOverlayHostReady } from './overlayHost';

type ToastView = typeof import('./toastView');

// Fetched with the first toast, not at start; toasts asked for meanwhile keep their order.
let view: Promise<ToastView> | null = null;
const loadView = onDemand(() => import('./toastView'));

/** The toast's code and library, fetched once; a failed fetch is tried again by the next toast. */
function toastView(): Promise<ToastView> {
  view ??= loadView().catch((error: unknown) => {
    view = null;
    throw error;
  });
  return view;
}

/** The toast's code, and the overlay host mounted to draw it. */
function toastReady(): Promise<ToastView> {
  return Promise.all([toastView(), whenOverlayHostReady()]).then(([loaded]) => loaded);
}

/**
 * In the browser the site serves the code as well as the data: a toast saying the connection
 * was lost must not need the connection itself, so the library and its host come a while
 * after start.
 */
const WARM_AFTER_MS = 3000;
if (Platform.OS === 'web') {
  setTimeout(() => {
    toastReady().catch(() => log.debug('toast library not fetched yet; the first toast tries again'));
  }, WARM_AFTER_MS);
}

/** A short message in the middle of the screen (2000 ms unless told otherwise). */
export function showToast(message: string, duration = 2000): void {
  // Every toast waits on the same loads, so those asked for meanwhile show in their order.
  toastReady()
    .then(({ drawToast }) => drawToast(message, duration))
    .catch((error: unknown) => {
      // A lost connection on the web: the next toast tries again.
      log.warn('toast not shown', error);
    });
}
