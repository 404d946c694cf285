/* Test stand-ins for native modules that have no JavaScript implementation under jest. */
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import mockSafeArea from 'react-native-safe-area-context/jest/mock';

// Real sockets for tests that talk to local servers.
import './nodeFetch';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
jest.mock('react-native-safe-area-context', () => mockSafeArea);

// An in-memory keychain: behaves like the device store, so tests can check where the
// token ends up.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY',
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      items.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      items.delete(key);
    }),
    __items: items,
  };
});

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => undefined),
  hide: jest.fn(),
}));

// The system web view is native only; see webviewStub.ts.
jest.mock('react-native-webview', () => jest.requireActual('./webviewStub'));

// Tests run as iOS, where the WeChat facility would load its native bridge; they get the
// stand-in the web build uses (WeChat not installed) instead.
jest.mock('../app/platform/wechat', () => jest.requireActual('../app/platform/wechat/index.web'));

// The JS stack navigator still uses InteractionManager; React Native warns about that
// once per suite. It is the library's, not ours, so only that one message is dropped.
const warn = console.warn.bind(console);
jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('InteractionManager has been deprecated')) return;
  warn(...args);
});
