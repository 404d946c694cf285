import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { RootSiblingParent } from 'react-native-root-siblings';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { AppNavigator } from './AppNavigator';
import type { AppStore } from './store';

/** Store provider, then the overlay host that toasts and pop-ups draw on, then the routes. */
export function App({ store }: { store: AppStore }) {
  return (
    <GestureHandlerRootView style={styles.root}>
      <Provider store={store.redux}>
        <SafeAreaProvider>
          <RootSiblingParent>
            <AppNavigator />
          </RootSiblingParent>
        </SafeAreaProvider>
      </Provider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
