/*
 * Generates the Android and iOS projects of a release and checks their manifests, build settings
 * and property lists. Each group runs its prebuild once in beforeAll, its tests only read the
 * result, and afterAll deletes the folder, so the tests do not depend on each other's order. For
 * permissions and privacy reasons the expected values are gathered partly from the manifests of
 * the installed libraries. The suite therefore needs an installed node_modules, and an added or
 * updated library can change its outcome.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';

import { RELEASE_ENV } from './releaseEnv';

/*
 * The native projects as `expo prebuild` generates them for a release, one prebuild per
 * platform, each into a copy of the project in the system's temporary folder (the repo's
 * own tree is never written to; its node_modules are linked, not copied).
 */

const ROOT = path.join(__dirname, '..', '..');
/**
 * Only these entries reach the copy. Another project file that the configuration or a plugin
 * starts to read has to be added here, or prebuild will not find it.
 */
const PROJECT_FILES = ['app.config.ts', 'package.json', 'eas.json', 'plugins', 'imgs'];

/** The machine's variables without ours, then a complete release's. */
function releaseEnv(): NodeJS.ProcessEnv {
  // A developer's own EXPO_PUBLIC_* values would otherwise leak into the generated projects. The
  // rest, such as PATH, stays so that the command can run.
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_') && name !== 'APP_ENV' && name !== 'EAS_BUILD_PROFILE'),
  );
  // Later entries win, so the release's values and the fixed ones replace whatever the machine has
  // under the same names.
  return { ...env, ...RELEASE_ENV, NODE_ENV: process.env.NODE_ENV ?? 'test', APP_ENV: 'production', CI: '1', EXPO_NO_TELEMETRY: '1' };
}

/**
 * Returns the path of the copy, which then belongs to the caller to delete. The run is
 * synchronous, and a failed one throws with the command's output.
 */
function prebuild(platform: 'android' | 'ios'): string {
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), `osmira-prebuild-${platform}-`));
  for (const entry of PROJECT_FILES) fs.cpSync(path.join(ROOT, entry), path.join(copy, entry), { recursive: true });
  // Expo and the config plugins resolve their packages from the copy, so node_modules has to be
  // reachable there.
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  const run = spawnSync(path.join(ROOT, 'node_modules', '.bin', 'expo'), ['prebuild', '--platform', platform, '--no-install'], {
    cwd: copy,
    env: releaseEnv(),
    encoding: 'utf8',
  });
  // The status is null when the command could not start or was ended by a signal, so comparing
  // with 0 catches those cases too.
  if (run.status !== 0) throw new Error(`prebuild ${platform} failed:\n${run.stdout}\n${run.stderr}`);
  return copy;
}

const read = (...parts: string[]): string => fs.readFileSync(path.join(...parts), 'utf8');

/** Every file of the given name in the installed libraries, examples left out. */
function libraryFiles(name: string): string[] {
  const found: string[] = [];
  const walk = (folder: string, depth: number) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      // Nested node_modules folders are skipped, so a package installed inside another one is not
      // searched.
      if (entry.name === 'example' || entry.name === 'node_modules' || entry.name.startsWith('.')) continue;
      const full = path.join(folder, entry.name);
      // The package folder is depth 0 and folders down to depth 8 are read; a folder found at
      // depth 8 is not entered. Symbolic links are neither directory nor file for a Dirent, so
      // they are not followed.
      if (entry.isDirectory() && depth < 8) walk(full, depth + 1);
      else if (entry.isFile() && entry.name === name) found.push(full);
    }
  };
  for (const entry of fs.readdirSync(path.join(ROOT, 'node_modules'))) {
    const dir = path.join(ROOT, 'node_modules', entry);
    const packages = entry.startsWith('@') ? fs.readdirSync(dir).map((p) => path.join(dir, p)) : [dir];
    // statSync follows links, so a linked package counts as a folder, while plain files lying in
    // node_modules are passed over.
    for (const pkg of packages) if (fs.statSync(pkg).isDirectory()) walk(pkg, 0);
  }
  return found;
}

describe('the Android project of a release', () => {
  let project = '';
  let manifest: AndroidConfig.Manifest.AndroidManifest;
  const app = () => path.join(project, 'android', 'app');
  const wxapi = () => path.join(app(), 'src', 'main', 'java', 'com', 'osmira', 'rehab', 'wxapi');

  // The raised limit of three minutes is for prebuild, which can far outlast Jest's default of
  // five seconds.
  beforeAll(async () => {
    project = prebuild('android');
    manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(path.join(app(), 'src', 'main', 'AndroidManifest.xml'));
  }, 180_000);
  afterAll(() => {
    // project is still empty if prebuild threw, and then there is no path to delete.
    if (project) fs.rmSync(project, { recursive: true, force: true });
  });

  test('keeps the WeChat entry WeChat opens, drops the pay entry, and hands the answer on inside the app only', () => {
    const activities = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).activity ?? [];
    const byName = (name: string) => activities.filter((a) => a.$['android:name'] === name).map((a) => a.$);
    expect(byName('.wxapi.WXEntryActivity')).toEqual([expect.objectContaining({ 'android:exported': 'true' })]);
    // The tools:node="remove" marker tells Android's manifest merger to drop this activity even if
    // a library declares it. The next line checks that no source for it was generated either.
    expect(byName('.wxapi.WXPayEntryActivity')).toEqual([{ 'android:name': '.wxapi.WXPayEntryActivity', 'tools:node': 'remove' }]);
    expect(fs.readdirSync(wxapi())).toEqual(['WXEntryActivity.java']);
    const entry = read(wxapi(), 'WXEntryActivity.java');
    expect(entry).toContain('package com.osmira.rehab.wxapi;');
    // The order matters: the package must be set before the broadcast is sent, since an intent
    // without one can reach receivers in other apps.
    expect(entry).toMatch(/forward\.setPackage\(getPackageName\(\)\);[\s\S]*sendBroadcast\(forward\);/);
  });

  test("the WeChat module's receiver, patched at install, is not exported and ignores a broadcast without the answer", () => {
    // The patch is applied by this script at install, so the Kotlin source read next is the
    // patched one only after a normal install.
    expect(JSON.parse(read(ROOT, 'package.json')).scripts.postinstall).toBe('patch-package');
    const module = read(ROOT, 'node_modules/expo-native-wechat/android/src/main/java/expo/modules/nativewechat/ExpoNativeWechatModule.kt');
    expect(module).toContain('ContextCompat.registerReceiver(reactContext, object : BroadcastReceiver()');
    expect(module).toContain('IntentFilter(REDIRECT_INTENT_ACTION), ContextCompat.RECEIVER_NOT_EXPORTED)');
    expect(module).toContain('val forwarded = intent.getParcelableExtra<Intent>("intent") ?: return');
    // RECEIVER_NOT_EXPORTED does not match this pattern, so the flag required above may stay. The
    // !! operator would throw on a broadcast without extras, where the required form returns.
    expect(module).not.toMatch(/RECEIVER_EXPORTED\b|extras!!/);
  });

  test('asks for the permissions the README lists with their reasons, and no other', () => {
    // What the app's manifest says of a permission: removed, or replaced (with its cap).
    const own = new Map(
      (manifest.manifest['uses-permission'] ?? []).map((p) => [p.$['android:name'], p.$ as Record<string, string | undefined>]),
    );
    const declared = new Map<string, string | undefined>();
    const declare = (name: string, maxSdk: string | undefined) => {
      // The app's own entry decides over a library's. If a library caps a permission at 28 and the
      // app declares it without a cap, the result has no cap.
      const mine = own.get(name);
      if (mine?.['tools:node'] === 'remove') return;
      declared.set(name, mine ? mine['android:maxSdkVersion'] : maxSdk);
    };
    for (const [name, entry] of own) declare(name, entry['android:maxSdkVersion']);
    // Only src/main counts, because manifests of debug or test variants do not go into a release.
    for (const file of libraryFiles('AndroidManifest.xml').filter((f) => f.includes(`${path.sep}src${path.sep}main${path.sep}`))) {
      for (const match of read(file).matchAll(/<uses-permission\s+android:name="([^"]+)"(?:\s+android:maxSdkVersion="(\d+)")?/g)) {
        declare(match[1], match[2]);
      }
    }
    // Brought by libraries fetched at build time (not in node_modules): the push library
    // inside the notifications module, and androidx's permission of the app's own for
    // receivers that are not exported (the WeChat module's, on Android 12 and earlier).
    for (const name of [
      'android.permission.INTERNET',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.WAKE_LOCK',
      'com.google.android.c2dm.permission.RECEIVE',
      'com.osmira.rehab.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION',
    ]) {
      declare(name, undefined);
    }

    const readmeText = read(ROOT, 'README.md');
    // The section is cut out between these two headings, so both must stay in the README with this
    // wording and in this order.
    const section = readmeText.slice(readmeText.indexOf('### Android permissions'), readmeText.indexOf('### WeChat on Android'));
    // A row needs a name in backticks, optionally "(up to Android 9)", and a reason of at least
    // ten characters. A row in another form is not read, and its permission then counts as
    // unlisted.
    const listed = [...section.matchAll(/^\| `([\w.<>]+)`(?: \(up to Android (\d+)\))? \| [^|]{10,} \|$/gm)];
    // A name without a dot is short for a platform permission: CAMERA becomes
    // android.permission.CAMERA. Names with a dot stay as written.
    const readme = new Map(listed.map((m) => [m[1].includes('.') ? m[1] : `android.permission.${m[1]}`, m[2]]));
    // The README speaks of Android versions, the manifest of API levels. A row with another
    // version needs its entry here, or its cap comes out undefined and the comparison fails.
    const api: Record<string, string> = { '9': '28', '12': '32' };
    // toEqual ignores properties that are undefined, so a missing cap becomes null on both sides.
    // Otherwise an uncapped permission missing from one side would go unnoticed.
    expect(Object.fromEntries([...declared].map(([name, max]) => [name, max ?? null]))).toEqual(
      Object.fromEntries([...readme].map(([name, upTo]) => [name.replace('<package>', 'com.osmira.rehab'), upTo ? api[upTo] : null])),
    );
  });

  test('signs release builds with a release key of their own, never the debug keystore', () => {
    const gradle = read(app(), 'build.gradle');
    // The block ends at the first closing brace indented by exactly eight spaces, so deeper braces
    // stay inside it. If nothing matches, the empty string fails the next expectation.
    const release = /buildTypes\s*\{[\s\S]*?release\s*\{([\s\S]*?)\n {8}\}/.exec(gradle)?.[1] ?? '';
    expect(release).toContain('signingConfig signingConfigs.release');
    expect(release).not.toContain('signingConfigs.debug');
    // Requiring release at eight spaces picks the entry directly under signingConfigs and skips
    // the debug entry before it.
    const releaseKey = /signingConfigs\s*\{[\s\S]*?\n {8}release\s*\{([\s\S]*?)\n {8}\}/.exec(gradle)?.[1] ?? '';
    expect(releaseKey).toContain("storeFile file(setting('OSMIRA_UPLOAD_STORE_FILE'))");
    expect(releaseKey).not.toContain('debug.keystore');
  });
});

describe('the iOS project of a release', () => {
  let project = '';
  const ios = (...parts: string[]) => path.join(project, 'ios', ...parts);
  const plistAt = (...parts: string[]) => plist.parse(read(ios(...parts))) as Record<string, unknown>;

  beforeAll(() => {
    project = prebuild('ios');
  }, 180_000);
  afterAll(() => {
    if (project) fs.rmSync(project, { recursive: true, force: true });
  });

  test('declares no Face ID, no encryption of its own, Chinese as its language, and WeChat\u2019s scheme', () => {
    const info = plistAt('Osmira', 'Info.plist');
    expect(info.NSFaceIDUsageDescription).toBeUndefined();
    expect(info.ITSAppUsesNonExemptEncryption).toBe(false);
    expect(info.CFBundleDevelopmentRegion).toBe('zh-Hans');
    // The range covers the common Chinese characters, so each text must begin with one; a default
    // text in English would fail.
    for (const key of ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription']) expect(info[key]).toMatch(/^[\u4e00-\u9fff]/);
    // The exact list also catches a usage text that a newly added library's plugin brings in.
    expect(Object.keys(info).filter((key) => key.endsWith('UsageDescription')).sort()).toEqual(['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription']);
    const schemes = (info.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[]).flatMap((t) => t.CFBundleURLSchemes);
    expect(schemes).toContain(RELEASE_ENV.EXPO_PUBLIC_WXAPPID);
    // Besides the development region, zh-Hans must come first among the known regions.
    expect(read(ios('Osmira.xcodeproj', 'project.pbxproj'))).toMatch(/developmentRegion = "zh-Hans";\s*hasScannedForEncodings = 0;\s*knownRegions = \(\s*"zh-Hans",/);
  });

  test('carries no push entitlement, and the universal link WeChat returns through', () => {
    expect(plistAt('Osmira', 'Osmira.entitlements')).toEqual({
      'com.apple.developer.associated-domains': [`applinks:${new URL(RELEASE_ENV.EXPO_PUBLIC_WXUNIVERSALLINK).host}`],
    });
  });

  test('has a privacy manifest: every required reason its libraries give, the data it collects, no tracking', () => {
    const manifest = plistAt('Osmira', 'PrivacyInfo.xcprivacy') as {
      NSPrivacyTracking: boolean;
      NSPrivacyAccessedAPITypes: { NSPrivacyAccessedAPIType: string; NSPrivacyAccessedAPITypeReasons: string[] }[];
      NSPrivacyCollectedDataTypes: { NSPrivacyCollectedDataType: string; NSPrivacyCollectedDataTypeLinked: boolean; NSPrivacyCollectedDataTypeTracking: boolean }[];
    };
    expect(manifest.NSPrivacyTracking).toBe(false);
    // Type and reason are joined into one string because a reason counts only for its own API
    // type, and strings can be compared in a Set.
    const declared = new Set(manifest.NSPrivacyAccessedAPITypes.flatMap((t) => t.NSPrivacyAccessedAPITypeReasons.map((r) => `${t.NSPrivacyAccessedAPIType} ${r}`)));
    const needed = new Set<string>();
    for (const file of libraryFiles('PrivacyInfo.xcprivacy')) {
      const library = plist.parse(read(file)) as { NSPrivacyAccessedAPITypes?: typeof manifest.NSPrivacyAccessedAPITypes };
      for (const t of library.NSPrivacyAccessedAPITypes ?? []) for (const r of t.NSPrivacyAccessedAPITypeReasons) needed.add(`${t.NSPrivacyAccessedAPIType} ${r}`);
    }
    // Guards the comparison below: with no library manifests found, needed would be empty and
    // nothing could be missing from declared.
    expect(needed.size).toBeGreaterThan(3);
    // The two filters compare the sets in both directions, first reasons left undeclared, then
    // reasons no library asks for. A failure prints the entries concerned.
    expect([...needed].filter((reason) => !declared.has(reason))).toEqual([]);
    expect([...declared].filter((reason) => !needed.has(reason))).toEqual([]);

    const collected = manifest.NSPrivacyCollectedDataTypes;
    expect(collected.map((c) => c.NSPrivacyCollectedDataType.replace('NSPrivacyCollectedDataType', ''))).toEqual(
      expect.arrayContaining(['PhoneNumber', 'Name', 'Health', 'OtherDataTypes']),
    );
    // Each kind of data must be marked as linked to the person and not used for tracking.
    expect(collected.every((c) => c.NSPrivacyCollectedDataTypeLinked && !c.NSPrivacyCollectedDataTypeTracking)).toBe(true);
  });
});
