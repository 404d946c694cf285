import type { ExpoConfig } from 'expo/config';

// Native build settings, the app's only build config (there is no app.json). Runtime
// settings (server addresses, WeChat ids, contact data) are read from EXPO_PUBLIC_*
// variables by app/config, so one build config serves every environment.

/** The server settings a release cannot do without: app/config falls back to the local server. */
export const RELEASE_HOSTS = ['MAINHOST', 'MAINHCPHOST', 'H5HOST'] as const;

/** The EAS `production` profile (it sets APP_ENV too), or APP_ENV=production for other builds. */
export function isReleaseBuild(env: NodeJS.ProcessEnv): boolean {
  return env.EAS_BUILD_PROFILE === 'production' || env.APP_ENV === 'production';
}

/** What is wrong with a release's server settings; empty when each is an https address. */
export function releaseHostProblems(env: NodeJS.ProcessEnv): string[] {
  return RELEASE_HOSTS.flatMap((name) => {
    const value = env[`EXPO_PUBLIC_${name}`];
    if (!value) return [`EXPO_PUBLIC_${name} is not set`];
    let protocol = '';
    try {
      protocol = new URL(value).protocol;
    } catch {
      return [`EXPO_PUBLIC_${name} is not an address: ${value}`];
    }
    return protocol === 'https:' ? [] : [`EXPO_PUBLIC_${name} is not an https address: ${value}`];
  });
}

// A release must never quietly talk to the local development server.
if (isReleaseBuild(process.env)) {
  const problems = releaseHostProblems(process.env);
  if (problems.length > 0) throw new Error(`A production build needs its servers:\n  ${problems.join('\n  ')}`);
}

// WeChat's ids from the variables app/config reads at run time: WeChat returns to the app
// through a URL scheme named after the app id (iOS) and through the universal link.
const WXAPPID = process.env.EXPO_PUBLIC_WXAPPID ?? '';
const WXUNIVERSALLINK = process.env.EXPO_PUBLIC_WXUNIVERSALLINK ?? '';

// A malformed link fails the build here rather than the share on the phone.
const wechatDomains = WXUNIVERSALLINK ? [`applinks:${new URL(WXUNIVERSALLINK).host}`] : [];

/** What a search result or a browser's install prompt says about the site. */
export const WEB_DESCRIPTION = 'Osmira 陪伴嗅觉障碍患者完成每日嗅觉康复训练，并让医生随时了解患者的训练进展。';

/** OSMIRA_WEB_BASE_URL as Expo's base URL takes it: "/name", no trailing slash; "" for the root. */
export function webBaseUrlOf(value: string | undefined): string {
  const raw = (value ?? '').trim().replace(/\/+$/, '');
  if (raw === '') return '';
  if (!/^(\/[A-Za-z0-9_~-][A-Za-z0-9._~-]*)+$/.test(raw)) throw new Error(`OSMIRA_WEB_BASE_URL must be a path such as /osmira, got "${value}"`);
  return raw;
}

const webBaseUrl = webBaseUrlOf(process.env.OSMIRA_WEB_BASE_URL);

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
    // The template asks for these; nothing draws over other apps, and the reminders' vibration is the system's (it needs no VIBRATE).
    blockedPermissions: ['android.permission.SYSTEM_ALERT_WINDOW', 'android.permission.VIBRATE'],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './imgs/app/icon.png',
    // The page's own words (public/index.html is its template); the export's web app
    // manifest is made from them (scripts/site-manifest.mjs).
    name: 'Osmira',
    lang: 'zh-CN',
    description: WEB_DESCRIPTION,
    themeColor: '#1EC8A5',
  },
  plugins: [
    // Dark status-bar icons from the first frame: the launch screen and most pages are white.
    ['expo-status-bar', { style: 'dark' }],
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
    // The export's storage permission only where it asks for it: Android 9 and earlier.
    './plugins/withStorageWriteCap',
  ],
  extra: {
    eas: { projectId: process.env.EAS_PROJECT_ID },
  },
  // The web build under a sub-path of its host ("/osmira"); the root without it.
  ...(webBaseUrl ? { experiments: { baseUrl: webBaseUrl } } : {}),
};

export default config;
