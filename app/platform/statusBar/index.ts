import { Platform, StatusBar } from 'react-native';

import type { StatusBarFacility } from './types';

export type { StatusBarFacility, StatusBarLook } from './types';

export const statusBar = {
  show(look) {
    StatusBar.setBarStyle(look, true);
    StatusBar.setHidden(false);
    if (Platform.OS === 'android') {
      // Screens draw under the status bar; the navigation bar's spacer fills that area.
      StatusBar.setTranslucent(true);
      StatusBar.setBackgroundColor('transparent');
    }
  },
} satisfies StatusBarFacility;
