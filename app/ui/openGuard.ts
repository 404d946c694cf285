import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * How long a dialog's buttons ignore presses after it opens. A dialog that opens where
 * another one's button was (a notice after a question) must not take the second tap of a
 * double tap meant for the first: it would be dismissed before anyone saw it.
 */
export const OPEN_GUARD_MS = 500;

/** Wraps a dialog's button actions so they do nothing until it has been up for a moment. */
export function useOpenGuard(visible: boolean): (action?: () => void) => () => void {
  const shownAt = useRef<number | null>(null);
  useLayoutEffect(() => {
    shownAt.current = visible ? Date.now() : null;
  }, [visible]);
  return useCallback(
    (action?: () => void) => () => {
      if (shownAt.current !== null && Date.now() - shownAt.current >= OPEN_GUARD_MS) action?.();
    },
    [],
  );
}
