import { useEffect, useRef, useState } from 'react';
import { TouchableOpacity, type GestureResponderEvent, type TouchableOpacityProps } from 'react-native';

/** How long the control stays disabled after a press. */
export const DEBOUNCE_MS = 500;

export interface DebouncedTouchableProps extends Omit<TouchableOpacityProps, 'onPress'> {
  /**
   * The press action. When it returns a promise (a submit waiting for its request), the
   * control stays disabled until that settles, and at least DEBOUNCE_MS.
   */
  onPress?: (event: GestureResponderEvent) => void | Promise<unknown>;
}

function isPromise(value: unknown): value is Promise<unknown> {
  return typeof value === 'object' && value !== null && typeof (value as Promise<unknown>).then === 'function';
}

/**
 * A touchable that swallows the second tap of a double tap. A caller's `disabled` can only
 * add to that guard: `disabled={false}` leaves it on.
 */
export function DebouncedTouchable({ onPress, disabled, ...rest }: DebouncedTouchableProps) {
  // Only a submit waiting for its request shows a state (busy); the short cool-down after a
  // tap is silent (in a browser a disabled button would drop the keyboard focus).
  const [holding, setHolding] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The state update lands after the tap, so a second tap in the same frame checks this.
  const busy = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    };
  }, []);

  const release = () => {
    busy.current = false;
    if (mounted.current) setHolding(false);
  };

  const handlePress = (event: GestureResponderEvent) => {
    if (busy.current || disabled) return;
    busy.current = true;
    let outcome: unknown;
    try {
      outcome = onPress?.(event);
    } finally {
      // Restarting the cool-down replaces the earlier timer; two would end it early.
      if (timer.current) clearTimeout(timer.current);
      const cooled = new Promise<void>((resolve) => {
        timer.current = setTimeout(() => {
          timer.current = null;
          resolve();
        }, DEBOUNCE_MS);
      });
      // A failed request frees the control as well; its caller reports the failure.
      const settled = isPromise(outcome) ? outcome.then(noop, noop) : undefined;
      if (settled) setHolding(true);
      void Promise.all([cooled, settled]).then(release);
    }
  };

  // Left unset while usable, so a caller's own disabled state still shows. While a request is
  // under way the presses are swallowed above and the button says it is busy; on iOS and
  // Android also disabled. The browser ignores accessibilityState: there the button stays
  // enabled, since a disabled <button> drops the keyboard focus.
  const state = holding ? { ...rest.accessibilityState, disabled: true, busy: true } : rest.accessibilityState;
  return (
    <TouchableOpacity
      {...rest}
      disabled={disabled || undefined}
      accessibilityState={state}
      aria-busy={holding || rest['aria-busy'] || undefined}
      onPress={handlePress}
    />
  );
}

function noop(): void {}
