import type { HapticsFacility } from './types';

// A short buzz where the browser can vibrate (phones' Chromium); desktops have no motor.
const TAP_MS = 15;

export const haptics = {
  tap() {
    if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return;
    try {
      navigator.vibrate(TAP_MS);
    } catch {
      // Refused without a user gesture on some browsers: the announcement still tells.
    }
  },
} satisfies HapticsFacility;
