import { StyleSheet } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { StoreProvider } from '../core/storeBindings';
import { AppNavigator } from './AppNavigator';
import { GestureRoot } from './GestureRoot';
import { startMetrics } from './startMetrics';
import type { AppStore } from './store';

/** Store provider, then the overlay host that toasts and pop-ups draw on, then the routes. */
export function App({ store }: { store: AppStore }) {
  return (
    <GestureRoot style={styles.root}>
      <StoreProvider store={store}>
        <SafeAreaProvider initialMetrics={startMetrics()}>
          <RootSiblingParent>
            <AppNavigator />
          </RootSiblingParent>
        </SafeAreaProvider>
      </StoreProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
