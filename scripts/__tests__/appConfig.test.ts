/*
 * Checks the app's build config by loading it under chosen environment variables and looking at
 * the config it yields or the error it throws. configWith does the loading and puts the variables
 * back afterwards; refusal turns a throw into text, so the release guard's messages can be
 * matched. Other cases compare the config with its neighbours: the settings app/config reads, the
 * storage permission plugin and the profiles in eas.json.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';
import type { AndroidConfig } from 'expo/config-plugins';

import { RELEASE_ENV } from './releaseEnv';

// The build plugin is plain CommonJS (Expo loads it without TypeScript).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { capStorageWrite } = require('../../plugins/withStorageWriteCap') as {
  /**
   * Attached as a property to the exported plugin function, so the manifest rewrite can be tested
   * without a prebuild.
   */
  capStorageWrite(manifest: AndroidManifest): AndroidManifest;
};

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;

const ROOT = path.join(__dirname, '..', '..');
/**
 * Build variables without the EXPO_PUBLIC_ prefix. Another one read by the build config belongs
 * here too, or the machine's value would leak into the tests.
 */
const BUILD = ['APP_ENV', 'EAS_BUILD_PROFILE', 'OSMIRA_WEB_BASE_URL'] as const;

// The build config as Expo reads it, its exports too.
const buildConfig = () => jest.requireActual('../../app.config') as typeof import('../../app.config');

/** The build config as Expo reads it, under the given variables (and none of the machine's). */
function configWith(env: Record<string, string>): ExpoConfig {
  const ours = (name: string) => name.startsWith('EXPO_PUBLIC_') || (BUILD as readonly string[]).includes(name);
  const saved = Object.fromEntries(Object.keys(process.env).filter(ours).map((name) => [name, process.env[name]]));
  for (const name of Object.keys(saved)) delete process.env[name];
  Object.assign(process.env, env);
  try {
    let config: ExpoConfig | undefined;
    // A fresh module registry makes app.config evaluate again under the variables just set;
    // otherwise later calls would get the config cached by the first.
    jest.isolateModules(() => {
      config = buildConfig().default;
    });
    if (!config) throw new Error('no config');
    return config;
  } finally {
    // Filtered afresh because env may have added names that saved lacks. With nothing set on the
    // machine, saved is {} and restoring alone would leave a test's APP_ENV=production for the
    // next case.
    for (const name of Object.keys(process.env).filter(ours)) delete process.env[name];
    Object.assign(process.env, saved);
  }
}

/** What the build config refuses under the given variables; empty when it builds. */
function refusal(env: Record<string, string>): string {
  try {
    configWith(env);
    return '';
  } catch (error) {
    // String() puts the error's name in front ("Error: ..."), so callers match parts of the text,
    // not the whole.
    return String(error);
  }
}

describe('the build config', () => {
  it('is the only one: there is no app.json beside it', () => {
    expect(fs.existsSync(path.join(ROOT, 'app.json'))).toBe(false);
  });

  it('keeps the local server defaults for development builds', () => {
    expect(configWith({}).name).toBe('Osmira');
  });
});

describe('the release guard', () => {
  // Each row sets a single variable, which shows that either APP_ENV or the EAS profile is enough
  // to switch the guard on.
  it.each([
    ['APP_ENV production', { APP_ENV: 'production' }],
    ['APP_ENV preview', { APP_ENV: 'preview' }],
    ['the EAS production profile', { EAS_BUILD_PROFILE: 'production' }],
    ['the EAS preview profile', { EAS_BUILD_PROFILE: 'preview' }],
  ])('refuses a release build (%s) without its settings, naming each', (_build, build) => {
    const message = refusal(build);
    expect(message).toMatch(/A release build needs its settings/);
    // The names come from the config's own lists, so a setting added there is checked here without
    // a change.
    for (const name of [...buildConfig().RELEASE_ADDRESSES, ...buildConfig().RELEASE_VALUES]) {
      expect(message).toContain(`EXPO_PUBLIC_${name} is not set`);
    }
  });

  it.each(Object.keys(RELEASE_ENV).filter((name) => RELEASE_ENV[name].startsWith('https:')))(
    'refuses a production build whose %s is on http',
    (name) => {
      const message = refusal({ APP_ENV: 'production', ...RELEASE_ENV, [name]: RELEASE_ENV[name].replace('https:', 'http:') });
      expect(message).toContain(`${name} is not an https address`);
      // Counts the "EXPO_PUBLIC_X is" phrases: one setting on http must give one complaint, so the
      // other settings have to pass.
      expect(message.match(/EXPO_PUBLIC_\w+ is/g)).toHaveLength(1);
    },
  );

  // Each row spoils one setting of an otherwise complete release. A lone space counts as not set,
  // a list names just its offending address, and a host without a scheme gets a message of its
  // own.
  it.each([
    ['EXPO_PUBLIC_WXAPPID', '', 'EXPO_PUBLIC_WXAPPID is not set'],
    ['EXPO_PUBLIC_WXAPPID', 'wx 12', 'EXPO_PUBLIC_WXAPPID cannot be a URL scheme'],
    ['EXPO_PUBLIC_IDCHECKAPPCODE', ' ', 'EXPO_PUBLIC_IDCHECKAPPCODE is not set'],
    ['EXPO_PUBLIC_WXUNIVERSALLINK', '', 'EXPO_PUBLIC_WXUNIVERSALLINK is not set'],
    ['EXPO_PUBLIC_SCIENCEVIDEOURLS', 'https://content.example.cn/1.mp4,http://content.example.cn/2.mp4', 'EXPO_PUBLIC_SCIENCEVIDEOURLS is not an https address: http://content.example.cn/2.mp4'],
    ['EXPO_PUBLIC_H5HOST', 'h5.example.cn', 'EXPO_PUBLIC_H5HOST is not an address'],
  ])('refuses a production build whose %s is "%s"', (name, value, problem) => {
    expect(refusal({ APP_ENV: 'production', ...RELEASE_ENV, [name]: value })).toContain(problem);
  });

  it('builds a release with every setting in place, WeChat\u2019s scheme and domain included', () => {
    const config = configWith({ EAS_BUILD_PROFILE: 'preview', ...RELEASE_ENV });
    expect(config.scheme).toEqual(['osmira', 'wx0123456789abcdef']);
    expect(config.ios?.associatedDomains).toEqual(['applinks:link.example.cn']);
  });

  it('knows every address setting of app/config: each is guarded or named here as no address', () => {
    const source = fs.readFileSync(path.join(ROOT, 'app', 'config', 'index.ts'), 'utf8');
    // Finds the settings in the source text: "setting(process.env.EXPO_PUBLIC_H5HOST" yields
    // H5HOST, with a line break allowed after the bracket and repeats dropped by the Set. A
    // variable read in any other form is not seen by this check.
    const read = [...new Set([...source.matchAll(/(?:setting|list)\(\s*process\.env\.EXPO_PUBLIC_(\w+)/g)].map((m) => m[1]))];
    const guarded: readonly string[] = [...buildConfig().RELEASE_ADDRESSES, ...buildConfig().RELEASE_VALUES];
    // The base of the defaults (unused once every address is set), texts, and the browser build's WeChat stand-in.
    const noAddress = ['DEVSERVER', 'MYSAMPLENAME', 'CONTACTADDRESS', 'CONTACTWECHAT', 'CONTACTPHONE', 'DEFAULTDOCTORNAME', 'WECHAT_SIMULATE'];
    // Comparing with an empty list makes a failure print the names left unclassified. The next
    // line checks the other way round, for guarded names that app/config does not read.
    expect(read.filter((name) => !guarded.includes(name) && !noAddress.includes(name))).toEqual([]);
    expect(guarded.filter((name) => !read.includes(name))).toEqual([]);
  });
});

describe('the Android permissions', () => {
  it('asks for storage writes only up to Android 9, replacing the file library\u2019s uncapped entry', () => {
    expect(configWith({}).plugins).toContain('./plugins/withStorageWriteCap');
    // Starts without the tools namespace, so the xmlns:tools check below proves that the plugin
    // adds what its tools:node attribute needs.
    const manifest: AndroidManifest = {
      manifest: {
        $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
        'uses-permission': [
          { $: { 'android:name': 'android.permission.INTERNET' } },
          { $: { 'android:name': 'android.permission.WRITE_EXTERNAL_STORAGE' } },
        ],
        queries: [],
      },
    };
    const capped = capStorageWrite(manifest).manifest;
    expect(capped.$['xmlns:tools']).toBe('http://schemas.android.com/tools');
    expect(capped['uses-permission']).toEqual([
      { $: { 'android:name': 'android.permission.INTERNET' } },
      { $: { 'android:name': 'android.permission.WRITE_EXTERNAL_STORAGE', 'android:maxSdkVersion': '28', 'tools:node': 'replace' } },
    ]);
  });
});

describe('the status bar', () => {
  it('starts with dark status-bar icons over the white launch screen', () => {
    // toContainEqual compares by value, which an entry with options needs; toContain, used above
    // for a plain plugin name, compares by identity.
    expect(configWith({}).plugins).toContainEqual(['expo-status-bar', { style: 'dark' }]);
  });
});

describe('the web page', () => {
  it('is a Chinese page called Osmira, described, in the patient colour', () => {
    const { web } = configWith({});
    expect(web).toMatchObject({ name: 'Osmira', lang: 'zh-CN', themeColor: '#1EC8A5', output: 'single' });
    expect(web?.description).toMatch(/嗅觉康复训练/);
  });

  // Unset and empty both mean the site's root, and a trailing slash is dropped.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['/osmira', '/osmira'],
    ['/clinic/osmira/', '/clinic/osmira'],
  ])('OSMIRA_WEB_BASE_URL %p hosts the site under %p', (value, baseUrl) => {
    // Undefined must leave the variable out: assigned to process.env it would become the string
    // "undefined".
    expect(configWith(value === undefined ? {} : { OSMIRA_WEB_BASE_URL: value }).experiments?.baseUrl).toBe(baseUrl);
  });

  // In turn: no leading slash, a full address instead of a path, and a space.
  it.each(['osmira', 'https://example.cn/osmira', '/a b'])('refuses the base URL %p', (value) => {
    expect(() => configWith({ OSMIRA_WEB_BASE_URL: value })).toThrow('OSMIRA_WEB_BASE_URL');
  });
});

describe('the EAS profiles', () => {
  it('mark the builds that reach people as releases, so the guard applies to them', () => {
    // The ?. below covers a profile without env; a missing profile fails the test with a
    // TypeError.
    const eas = JSON.parse(fs.readFileSync(path.join(ROOT, 'eas.json'), 'utf8')) as { build: Record<string, { env?: Record<string, string> }> };
    expect(eas.build.production.env?.APP_ENV).toBe('production');
    expect(eas.build.preview.env?.APP_ENV).toBe('preview');
    expect(eas.build.development.env?.APP_ENV).toBeUndefined();
  });
});
