import { useLayoutEffect } from 'react';

import { a11y } from '../platform/a11y';

/**
 * For a pop-up: while `open`, remembers what had the focus before it opened (the control
 * that opened it) and hands the focus back to it when it closes. Call it in the component
 * that holds the Modal, with the Modal's `visible`.
 */
export function useReturnFocus(open: boolean): void {
  // A layout effect: it runs before anything inside the pop-up takes the focus.
  useLayoutEffect(() => {
    if (!open) return undefined;
    const giveBack = a11y.rememberFocus();
    return giveBack;
  }, [open]);
}
