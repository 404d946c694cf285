import type { ExpoConfig } from 'expo/config';

// Native build settings. Runtime settings (server addresses, WeChat ids, contact data)
// are read from EXPO_PUBLIC_* variables by app/config, so one build config serves every
// environment.

// WeChat's ids from the variables app/config reads at run time: WeChat returns to the app
// through a URL scheme named after the app id (iOS) and through the universal link.
const WXAPPID = process.env.EXPO_PUBLIC_WXAPPID ?? '';
const WXUNIVERSALLINK = process.env.EXPO_PUBLIC_WXUNIVERSALLINK ?? '';

// A malformed link fails the build here rather than the share on the phone.
const wechatDomains = WXUNIVERSALLINK ? [`applinks:${new URL(WXUNIVERSALLINK).host}`] : [];

const config: ExpoConfig = {
  name: 'Osmira',
  slug: 'osmira',
  scheme: WXAPPID ? ['osmira', WXAPPID] : 'osmira',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './imgs/app/icon.png',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: process.env.OSMIRA_IOS_BUNDLE_ID ?? 'com.osmira.rehab',
    supportsTablet: false,
    associatedDomains: wechatDomains,
    infoPlist: {
      // WeChat is asked whether it is installed before a share; its SDK calls the third.
      LSApplicationQueriesSchemes: ['weixin', 'weixinULAPI', 'weixinURLParamsAPI'],
      // The app stands upright (expo-screen-orientation below); the study video's full
      // screen locks to landscape, which iOS allows only for orientations listed here.
      UISupportedInterfaceOrientations: [
        'UIInterfaceOrientationPortrait',
        'UIInterfaceOrientationLandscapeLeft',
        'UIInterfaceOrientationLandscapeRight',
      ],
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
    // WeChat bridge: the Android entry activity WeChat answers to, and the package query.
    // iOS needs no plugin: the bridge hooks into the app delegate itself.
    'expo-native-wechat',
    // Camera and album for the avatar; no microphone, the app takes no videos.
    [
      'expo-image-picker',
      {
        cameraPermission: '用于拍摄并上传您的头像',
        photosPermission: '用于从相册选择并上传您的头像',
        microphonePermission: false,
      },
    ],
    // Local training reminders only: no push service, so no push credentials or background modes.
    ['expo-notifications', { color: '#1EC8A5' }],
    // Native video player of the study page.
    'expo-video',
    // Starts upright on iOS; the study page locks landscape for its full screen and back.
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
    // The PDF renderer and React Native each bring the C++ runtime; the APK takes one.
    ['expo-build-properties', { android: { packagingOptions: { pickFirst: ['lib/**/libc++_shared.so'] } } }],
  ],
  extra: {
    eas: { projectId: process.env.EAS_PROJECT_ID },
  },
};

export default config;
