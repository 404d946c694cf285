import fs from 'node:fs';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';
import type { AndroidConfig } from 'expo/config-plugins';

// The build plugin is plain CommonJS (Expo loads it without TypeScript).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { capStorageWrite } = require('../../plugins/withStorageWriteCap') as {
  capStorageWrite(manifest: AndroidManifest): AndroidManifest;
};

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;

const ROOT = path.join(__dirname, '..', '..');
const HOSTS = ['EXPO_PUBLIC_MAINHOST', 'EXPO_PUBLIC_MAINHCPHOST', 'EXPO_PUBLIC_H5HOST'] as const;
const BUILD = ['APP_ENV', 'EAS_BUILD_PROFILE', 'OSMIRA_WEB_BASE_URL'] as const;

/** The build config as Expo reads it, under the given variables (and none of the machine's). */
function configWith(env: Partial<Record<(typeof HOSTS)[number] | (typeof BUILD)[number], string>>): ExpoConfig {
  const saved = Object.fromEntries([...HOSTS, ...BUILD].map((name) => [name, process.env[name]]));
  for (const name of [...HOSTS, ...BUILD]) delete process.env[name];
  Object.assign(process.env, env);
  try {
    let config: ExpoConfig | undefined;
    jest.isolateModules(() => {
      config = (jest.requireActual('../../app.config') as { default: ExpoConfig }).default;
    });
    if (!config) throw new Error('no config');
    return config;
  } finally {
    for (const [name, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}

const https = {
  EXPO_PUBLIC_MAINHOST: 'https://patient.example.cn',
  EXPO_PUBLIC_MAINHCPHOST: 'https://doctor.example.cn',
  EXPO_PUBLIC_H5HOST: 'https://h5.example.cn',
};

describe('the build config', () => {
  it('is the only one: there is no app.json beside it', () => {
    expect(fs.existsSync(path.join(ROOT, 'app.json'))).toBe(false);
  });

  it('keeps the local server defaults for development builds', () => {
    expect(configWith({}).name).toBe('Osmira');
  });

  it.each([
    { build: { APP_ENV: 'production' }, hosts: {}, missing: ['MAINHOST', 'MAINHCPHOST', 'H5HOST'] },
    { build: { EAS_BUILD_PROFILE: 'production' }, hosts: { ...https, EXPO_PUBLIC_MAINHCPHOST: 'http://doctor.example.cn' }, missing: ['MAINHCPHOST'] },
    { build: { APP_ENV: 'production' }, hosts: { ...https, EXPO_PUBLIC_H5HOST: 'h5.example.cn' }, missing: ['H5HOST'] },
  ])('fails a production build ($build) whose $missing are not https addresses', ({ build, hosts, missing }) => {
    let message = '';
    try {
      configWith({ ...build, ...hosts });
    } catch (error) {
      message = String(error);
    }
    expect(message).toMatch(/production build needs its servers/);
    const named = HOSTS.filter((name) => message.includes(`${name} `)).map((name) => name.replace('EXPO_PUBLIC_', ''));
    expect(named).toEqual(missing);
  });

  it('builds a production app whose servers are https, asking Android for no unused permission', () => {
    const config = configWith({ APP_ENV: 'production', ...https });
    expect(config.android?.blockedPermissions).toEqual(
      expect.arrayContaining(['android.permission.SYSTEM_ALERT_WINDOW', 'android.permission.VIBRATE']),
    );
  });

  it('asks for storage writes only up to Android 9, replacing the file library\u2019s uncapped entry', () => {
    expect(configWith({}).plugins).toContain('./plugins/withStorageWriteCap');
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

  it('starts with dark status-bar icons over the white launch screen', () => {
    expect(configWith({}).plugins).toContainEqual(['expo-status-bar', { style: 'dark' }]);
  });
});

describe('the web page', () => {
  it('is a Chinese page called Osmira, described, in the patient colour', () => {
    const { web } = configWith({});
    expect(web).toMatchObject({ name: 'Osmira', lang: 'zh-CN', themeColor: '#1EC8A5', output: 'single' });
    expect(web?.description).toMatch(/嗅觉康复训练/);
  });

  it.each([
    [undefined, undefined],
    ['', undefined],
    ['/osmira', '/osmira'],
    ['/clinic/osmira/', '/clinic/osmira'],
  ])('OSMIRA_WEB_BASE_URL %p hosts the site under %p', (value, baseUrl) => {
    expect(configWith(value === undefined ? {} : { OSMIRA_WEB_BASE_URL: value }).experiments?.baseUrl).toBe(baseUrl);
  });

  it.each(['osmira', 'https://example.cn/osmira', '/a b'])('refuses the base URL %p', (value) => {
    expect(() => configWith({ OSMIRA_WEB_BASE_URL: value })).toThrow('OSMIRA_WEB_BASE_URL');
  });
});

describe('the EAS production profile', () => {
  it('marks its builds as production, so the server check applies', () => {
    const eas = JSON.parse(fs.readFileSync(path.join(ROOT, 'eas.json'), 'utf8')) as { build: { production: { env?: Record<string, string> } } };
    expect(eas.build.production.env?.APP_ENV).toBe('production');
  });
});
