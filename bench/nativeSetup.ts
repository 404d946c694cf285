/*
 * Stand-ins for what has no JavaScript side under jest, and nothing more: the start runs
 * the app's own modules as a phone would (the unit suites' setup swaps some for test doubles).
 */
// Loaded inside the factories: each start builds a fresh registry, and a stand-in loaded here
// would hold the React of the first one.
jest.mock('@react-native-async-storage/async-storage', () => jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'));
jest.mock('react-native-safe-area-context', () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default);
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY',
    getItemAsync: async (key: string) => items.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => void items.set(key, value),
    deleteItemAsync: async (key: string) => void items.delete(key),
  };
});
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: async () => true,
  hideAsync: async () => undefined,
  hide: () => undefined,
}));

// The WeChat bridge's native module (the doctor home's share sheet loads it): no WeChat here.
const expoGlobal = globalThis as unknown as { expo?: { modules?: Record<string, object> } };
if (expoGlobal.expo?.modules) {
  expoGlobal.expo.modules.ExpoNativeWechat = {
    getConstants: () => ({ WXSceneSession: 0, WXSceneTimeline: 1, WXSceneFavorite: 2 }),
    isWechatInstalled: async () => false,
    registerApp: async () => false,
    addListener: () => ({ remove: () => undefined }),
    removeListeners: () => undefined,
  };
}
