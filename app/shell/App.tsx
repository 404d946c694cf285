import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { StoreProvider } from '../core/storeBindings';
import { OverlayHost } from '../utils/overlayHost';
import { AppNavigator } from './AppNavigator';
import { GestureRoot } from './GestureRoot';
import { startMetrics } from './startMetrics';
import type { AppStore } from './store';

/**
 * Store provider, then the routes, with the overlay host that toasts and pop-ups draw on
 * laid over them (after them, so drawn above; empty until the first overlay).
 */
export function App({ store }: { store: AppStore }) {
  return (
    <GestureRoot style={styles.root}>
      <StoreProvider store={store}>
        <SafeAreaProvider initialMetrics={startMetrics()}>
          <AppNavigator />
          <OverlayHost />
        </SafeAreaProvider>
      </StoreProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
