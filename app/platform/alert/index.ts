import { Alert } from 'react-native';

import type { SystemAlert } from './types';

export const systemAlert = {
  show({ title, message, buttons }) {
    // Neither a tap outside nor the back key may dismiss it: the user has to choose.
    Alert.alert(title, message, buttons, { cancelable: false });
  },
} satisfies SystemAlert;
