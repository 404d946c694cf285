// A .tsx file like its web twin: the bundler tries each extension in turn, platform file
// first, so an index.ts here would be taken on the web before index.web.tsx.
import { Alert } from 'react-native';

import type { SystemAlert } from './types';

export const systemAlert = {
  show({ title, message, buttons }) {
    // Neither a tap outside nor the back key may dismiss it: the user has to choose.
    Alert.alert(title, message, buttons, { cancelable: false });
  },
} satisfies SystemAlert;
