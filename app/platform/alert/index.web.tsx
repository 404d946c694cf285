import { whenOverlayHostReady } from '../../utils/overlayHost';
import { a11y } from '../a11y';
import { onDemand } from '../codeChunks';
import type { AlertRequest, SystemAlert } from './types';

// The dialog's code loads with the first alert: no screen shows one at start.
const loadDialog = onDemand(() => import('./siblingDialog').then((m) => m.showDialog));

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
    // What has the focus now gets it back when the alert goes.
    const giveBack = a11y.rememberFocus();
    Promise.all([loadDialog(), whenOverlayHostReady()]).then(
      ([showDialog, siblings]) => showDialog(request, giveBack, siblings),
      () => browserBox(request),
    );
  },
} satisfies SystemAlert;
