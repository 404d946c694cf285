import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { AppNavigator } from './AppNavigator';
import { GestureRoot } from './GestureRoot';
import { decideOpening, type Opening } from './opening';
import type { AppStore } from './store';

/**
 * Store provider, then the overlay host that toasts and pop-ups draw on, then the routes.
 * `opening` is the start's decision of where to open; without one the App reads it itself.
 */
export function App({ store, opening }: { store: AppStore; opening?: Opening }) {
  const [decided] = useState(() => opening ?? decideOpening());
  return (
    <GestureRoot style={styles.root}>
      <Provider store={store.redux}>
        <SafeAreaProvider>
          <RootSiblingParent>
            <AppNavigator opening={decided} />
          </RootSiblingParent>
        </SafeAreaProvider>
      </Provider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
