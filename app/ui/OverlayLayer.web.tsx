import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// A plain require: the project carries no type package of react-dom for this one call.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createPortal } = require('react-dom') as { createPortal: (children: ReactNode, container: Element) => ReactElement };

/*
 * react-native-web draws a Modal in a box of its own at the end of the page's body, over the
 * app's root (which is a stacking context of its own: index.html's `contain`). A layer drawn
 * inside the root would stay beneath an open Modal, and a toast said from the Modal (a form's
 * check) would not be seen. So the layer is a box of the body too, above the Modals' 9999.
 */
const ABOVE_MODALS = 10000;

let box: HTMLDivElement | null = null;

function bodyBox(): HTMLDivElement {
  if (!box) {
    box = document.createElement('div');
    document.body.appendChild(box);
  }
  return box;
}

/** The layer toasts and alerts are drawn on: over the whole app and its Modals, touches passing through where it draws nothing. */
export function OverlayLayer({ children }: { children: ReactNode }) {
  return createPortal(<View style={styles.layer}>{children}</View>, bodyBox());
}

const styles = StyleSheet.create({
  // In the app's column on a wide window (index.html sizes the body's boxes as the root).
  layer: { position: 'fixed' as 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: ABOVE_MODALS, pointerEvents: 'box-none' },
});
