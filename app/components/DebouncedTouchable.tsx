import { useEffect, useRef, useState } from 'react';
import { TouchableOpacity, type GestureResponderEvent, type TouchableOpacityProps } from 'react-native';

/** How long the control stays disabled after a press. */
export const DEBOUNCE_MS = 500;

/** A touchable that swallows the second tap of a double tap. */
export function DebouncedTouchable({ onPress, disabled, ...rest }: TouchableOpacityProps) {
  const [cooling, setCooling] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The state update lands after the tap, so a second tap in the same frame checks this.
  const busy = useRef(false);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const handlePress = (event: GestureResponderEvent) => {
    // A caller's explicit disabled={false} wins over the cool-down as well.
    if (busy.current && disabled !== false) return;
    onPress?.(event);
    busy.current = true;
    setCooling(true);
    timer.current = setTimeout(() => {
      busy.current = false;
      timer.current = null;
      setCooling(false);
    }, DEBOUNCE_MS);
  };

  // Left unset while usable, so a caller's accessibilityState.disabled still shows.
  return <TouchableOpacity {...rest} disabled={disabled ?? (cooling || undefined)} onPress={handlePress} />;
}
