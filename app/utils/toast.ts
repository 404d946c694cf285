import { createElement } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { onDemand } from '../platform/codeChunks';
import { colors } from '../theme';
import { Text } from '../ui/Text';
import { log } from './log';
import { whenOverlayHostReady } from './overlayHost';

type ToastLibrary = typeof import('react-native-root-toast');

// Fetched with the first toast, not at start; toasts asked for meanwhile keep their order.
let library: Promise<ToastLibrary> | null = null;
const loadLibrary = onDemand(() => import('react-native-root-toast'));

/** The library, fetched once; a failed fetch is tried again by the next toast. */
function toastLibrary(): Promise<ToastLibrary> {
  library ??= loadLibrary().catch((error: unknown) => {
    library = null;
    throw error;
  });
  return library;
}

/** The toast library, and the overlay host mounted to draw it. */
function toastReady(): Promise<ToastLibrary> {
  return Promise.all([toastLibrary(), whenOverlayHostReady()]).then(([toast]) => toast);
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
    .then(({ default: Toast }) => {
      // Our own Text, so the toast ignores the system font size like every other text.
      Toast.show(createElement(Text, { style: styles.text }, message), {
        duration,
        position: Toast.positions.CENTER,
        shadow: false,
        animation: true,
        hideOnPress: true,
        opacity: 0.85,
        containerStyle: styles.container,
      });
    })
    .catch((error: unknown) => {
      // A lost connection on the web: the next toast tries again.
      log.warn('toast not shown', error);
    });
}

const styles = StyleSheet.create({
  text: { fontSize: 14, color: colors.onAccent, textAlign: 'center' },
  container: { paddingHorizontal: 18, paddingVertical: 10, borderRadius: 8 },
});
