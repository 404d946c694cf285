import type { ExpoConfig } from 'expo/config';

// Native build settings. Runtime settings (server addresses, WeChat ids, contact data)
// are read from EXPO_PUBLIC_* variables by app/config, so one build config serves every
// environment.
const config: ExpoConfig = {
  name: 'Osmira',
  slug: 'osmira',
  scheme: 'osmira',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './imgs/app/icon.png',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: process.env.OSMIRA_IOS_BUNDLE_ID ?? 'com.osmira.rehab',
    supportsTablet: false,
    infoPlist: {
      // WeChat is asked whether it is installed before a share.
      LSApplicationQueriesSchemes: ['weixin', 'weixinULAPI'],
    },
  },
  android: {
    package: process.env.OSMIRA_ANDROID_PACKAGE ?? 'com.osmira.rehab',
    softwareKeyboardLayoutMode: 'pan',
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './imgs/app/icon.png',
  },
  plugins: [
    [
      'expo-splash-screen',
      { image: './imgs/app/splash.png', imageWidth: 200, backgroundColor: '#ffffff' },
    ],
    // Keeps the token out of Android auto-backup: a restored backup must not sign anyone in.
    ['expo-secure-store', { configureAndroidBackup: true }],
    'expo-asset',
  ],
  extra: {
    eas: { projectId: process.env.EAS_PROJECT_ID },
  },
};

export default config;
