import { useEffect } from 'react';
import { Modal } from 'react-native';

import { whenOverlayHostReady, type SiblingsLibrary } from '../../utils/overlayHost';
import { a11y } from '../a11y';
import { onDemand } from '../codeChunks';
import type { AlertRequest, SystemAlert } from './types';

const ignoreEscape = () => undefined;

// The dialog's code loads with the first alert: no screen shows one at start.
const loadDialog = onDemand(() => import('../../ui/AlertDialog').then((m) => m.AlertDialog));

/** Hands the focus back when the alert goes. */
function FocusReturn({ giveBack }: { giveBack: () => void }) {
  useEffect(() => giveBack, [giveBack]);
  return null;
}

/**
 * Without the dialog's code or its host's (the connection went before the first alert) the
 * browser's own box still asks.
 */
function browserBox({ title, message, buttons }: AlertRequest): void {
  const [first, second] = buttons;
  const text = `${title}\n\n${message}`;
  if (!second) {
    window.alert(text);
    first?.onPress?.();
  } else if (window.confirm(text)) first?.onPress?.();
  else second.onPress?.();
}

/** Browsers have no system alert that React Native can drive; draw ours in the overlay host. */
export const systemAlert = {
  show(request) {
    const { title, message, buttons } = request;
    const giveBack = a11y.rememberFocus();
    const show = ([AlertDialog, { default: RootSiblings }]: [Awaited<ReturnType<typeof loadDialog>>, SiblingsLibrary]) => {
      let sibling: InstanceType<typeof RootSiblings> | null = null;
      const close = () => {
        sibling?.destroy();
        sibling = null;
      };
      // A modal of the page: the focus moves to its title and stays inside until a button
      // is pressed, then goes back to what had it; Escape does not dismiss it (no choice made).
      sibling = new RootSiblings(
        (
          <>
            <FocusReturn giveBack={giveBack} />
            <Modal visible transparent onRequestClose={ignoreEscape} aria-label={title}>
              <AlertDialog
                title={title}
                message={message}
                titleProps={a11y.headingProps(2)}
                titleRef={a11y.moveFocus}
                buttons={buttons.map((b) => ({
                  text: b.text,
                  onPress: () => {
                    close();
                    b.onPress?.();
                  },
                }))}
              />
            </Modal>
          </>
        ),
      );
    };
    // The dialog's code and the overlay host it is drawn on; without either, the browser's box.
    Promise.all([loadDialog(), whenOverlayHostReady()]).then(show, () => browserBox(request));
  },
} satisfies SystemAlert;
