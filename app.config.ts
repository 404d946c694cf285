import type { ExpoConfig } from 'expo/config';

// Native build settings, the app's only build config (there is no app.json). Runtime
// settings (server addresses, WeChat ids, contact data) are read from EXPO_PUBLIC_*
// variables by app/config, so one build config serves every environment.

/**
 * Every address setting app/config reads. Outside development each falls back to the local
 * server, so a release must set every one, and to an https address.
 */
export const RELEASE_ADDRESSES = [
  'MAINHOST',
  'MAINHCPHOST',
  'H5HOST',
  'IDCHECKHOST',
  'WXUNIVERSALLINK',
  'SHAREPAGEURL',
  'SHARETHUMBURL',
  'TRAININGVIDEOURL',
  'SCIENCEVIDEOURLS',
  'STUDYVIDEOURL',
  'CONSENSUSPDFURL',
  'SHOPHOMEURL',
] as const;

/**
 * Settings without a default a release cannot do without: WeChat's app id (also the URL
 * scheme WeChat returns to on iOS) and the ID-check code.
 */
export const RELEASE_VALUES = ['WXAPPID', 'IDCHECKAPPCODE'] as const;

/** The EAS profiles whose builds reach people (EAS_BUILD_PROFILE), also the APP_ENV values that mark such a build elsewhere. */
export const RELEASE_PROFILES = ['production', 'preview'] as const;

const isReleaseName = (name: string | undefined): boolean => (RELEASE_PROFILES as readonly string[]).includes(name ?? '');

/** An EAS `production` or `preview` build, or any build with APP_ENV `production` or `preview`. */
export function isReleaseBuild(env: NodeJS.ProcessEnv): boolean {
  return isReleaseName(env.EAS_BUILD_PROFILE) || isReleaseName(env.APP_ENV);
}

function addressProblem(name: string, value: string): string | null {
  let protocol = '';
  try {
    protocol = new URL(value).protocol;
  } catch {
    return `EXPO_PUBLIC_${name} is not an address: ${value}`;
  }
  return protocol === 'https:' ? null : `EXPO_PUBLIC_${name} is not an https address: ${value}`;
}

/** What is wrong with a release's settings; empty when every address is https and every value is there. */
export function releaseProblems(env: NodeJS.ProcessEnv): string[] {
  const problems: string[] = [];
  for (const name of RELEASE_ADDRESSES) {
    // The science videos are a comma-separated list: each of them counts.
    const raw: string = env[`EXPO_PUBLIC_${name}`] ?? '';
    const values = raw.split(',').map((v) => v.trim()).filter((v) => v !== '');
    if (values.length === 0) problems.push(`EXPO_PUBLIC_${name} is not set`);
    for (const value of values) {
      const problem = addressProblem(name, value);
      if (problem) problems.push(problem);
    }
  }
  for (const name of RELEASE_VALUES) {
    const raw: string = env[`EXPO_PUBLIC_${name}`] ?? '';
    if (raw.trim() === '') problems.push(`EXPO_PUBLIC_${name} is not set`);
  }
  const appId: string = env.EXPO_PUBLIC_WXAPPID?.trim() ?? '';
  if (appId && !/^[A-Za-z][A-Za-z0-9]*$/.test(appId)) problems.push(`EXPO_PUBLIC_WXAPPID cannot be a URL scheme: ${appId}`);
  return problems;
}

// A release must never quietly talk to the local development server, nor ship without
// the WeChat values (iOS then has no scheme or domain for WeChat to return to).
if (isReleaseBuild(process.env)) {
  const problems = releaseProblems(process.env);
  if (problems.length > 0) throw new Error(`A release build needs its settings:\n  ${problems.join('\n  ')}`);
}

// WeChat's ids from the variables app/config reads at run time: WeChat returns to the app
// through a URL scheme named after the app id (iOS) and through the universal link.
const WXAPPID = process.env.EXPO_PUBLIC_WXAPPID ?? '';
const WXUNIVERSALLINK = process.env.EXPO_PUBLIC_WXUNIVERSALLINK ?? '';

// A malformed link fails the build here rather than the share on the phone.
const wechatDomains = WXUNIVERSALLINK ? [`applinks:${new URL(WXUNIVERSALLINK).host}`] : [];

/**
 * Permissions the libraries declare that no feature of the app uses: the file library's
 * wake lock, Wi-Fi state and silent downloads (the app uses neither its Wi-Fi-only requests
 * nor the download manager), the notifications library's push receiver permission (no
 * push), the template's overlay and vibration (the reminders' vibration is the system's),
 * and the image picker's microphone (no videos are taken).
 */
export const BLOCKED_PERMISSIONS = [
  'android.permission.WAKE_LOCK',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.DOWNLOAD_WITHOUT_NOTIFICATION',
  'com.google.android.c2dm.permission.RECEIVE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.RECORD_AUDIO',
];

const appFunctionality = (type: string) => ({
  NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${type}`,
  NSPrivacyCollectedDataTypeLinked: true,
  NSPrivacyCollectedDataTypeTracking: false,
  NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
});

/**
 * The APIs with required reasons the app's libraries use, each with the reasons their own
 * manifests give, and the data the app collects: all of it linked to the user (the account
 * is the phone number), none of it used for tracking.
 */
const PRIVACY_MANIFEST: NonNullable<NonNullable<ExpoConfig['ios']>['privacyManifests']> = {
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
  NSPrivacyAccessedAPITypes: [
    // Settings kept by the runtime, the notifications and the system UI modules, read back by the app itself.
    { NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults', NSPrivacyAccessedAPITypeReasons: ['CA92.1'] },
    // File dates: the storage and file modules and React Native's own.
    { NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp', NSPrivacyAccessedAPITypeReasons: ['C617.1', '0A2A.1', '3B52.1'] },
    // Free space before writing files (the export, the file modules).
    { NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace', NSPrivacyAccessedAPITypeReasons: ['E174.1', '85F4.1'] },
    // React Native's timing.
    { NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime', NSPrivacyAccessedAPITypeReasons: ['35F9.1'] },
  ],
  NSPrivacyCollectedDataTypes: [
    // The sign-in number.
    appFunctionality('PhoneNumber'),
    // The profile's name.
    appFunctionality('Name'),
    // Diseases, training scores and questionnaires.
    appFunctionality('Health'),
    // The avatar.
    appFunctionality('PhotosorVideos'),
    // Board messages.
    appFunctionality('OtherUserContent'),
    // The national ID number (checked with the ID-check service), sex, date of birth, province and city.
    appFunctionality('OtherDataTypes'),
  ],
};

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
    // Only the system's HTTPS: no encryption of our own to declare for export.
    config: { usesNonExemptEncryption: false },
    privacyManifests: PRIVACY_MANIFEST,
    infoPlist: {
      // A Chinese app: the bundle's own language (the usage descriptions are written in it).
      CFBundleDevelopmentRegion: 'zh-Hans',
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
    // What the libraries ask for and no feature uses (the kept ones and why: README).
    blockedPermissions: BLOCKED_PERMISSIONS,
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
    // No Face ID: the token is read without biometrics, so no usage description either.
    ['expo-secure-store', { configureAndroidBackup: true, faceIDPermission: false }],
    'expo-asset',
    // WeChat bridge (its library plugin inside): the Android entry activity WeChat answers
    // to, handing the answer on inside the app only, no pay entry, and the package query.
    // iOS needs no plugin: the bridge hooks into the app delegate itself.
    './plugins/withWeChat',
    // Camera and album for the avatar; no microphone, the app takes no videos.
    [
      'expo-image-picker',
      {
        cameraPermission: '用于拍摄并上传您的头像',
        photosPermission: '用于从相册选择并上传您的头像',
        microphonePermission: false,
      },
    ],
    // Local training reminders only: no push service, so no push entitlement, credentials or background modes.
    ['./plugins/withLocalReminders', { color: '#1EC8A5' }],
    // Native video player of the study page.
    'expo-video',
    // Starts upright on iOS; the study page locks landscape for its full screen and back.
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
    // The PDF renderer and React Native each bring the C++ runtime; the APK takes one.
    ['expo-build-properties', { android: { packagingOptions: { pickFirst: ['lib/**/libc++_shared.so'] } } }],
    // The export's storage permission only where it asks for it: Android 9 and earlier.
    './plugins/withStorageWriteCap',
    // Release builds signed with the release key from the environment or EAS, never the debug key.
    './plugins/withReleaseSigning',
    './plugins/withChineseDevelopmentRegion',
  ],
  extra: {
    eas: { projectId: process.env.EAS_PROJECT_ID },
  },
  // The web build under a sub-path of its host ("/osmira"); the root without it.
  ...(webBaseUrl ? { experiments: { baseUrl: webBaseUrl } } : {}),
};

export default config;
