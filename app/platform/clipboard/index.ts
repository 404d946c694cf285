/*
 * Copies through expo-clipboard and turns a thrown error into false instead of rejecting.
 */
import * as Clipboard from 'expo-clipboard';

import type { ClipboardFacility } from './types';

export const clipboard = {
  async setString(text) {
    try {
      return await Clipboard.setStringAsync(text);
    } catch {
      return false;
    }
  },
} satisfies ClipboardFacility;
