// @ts-check
// Plain CommonJS: Expo loads build plugins with Node's own require, without TypeScript.
const fs = require('node:fs');
const path = require('node:path');

const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const withLibraryWeChat = require('expo-native-wechat/app.plugin');

const ENTRY_ACTIVITY = '.wxapi.WXEntryActivity';
const PAY_ACTIVITY = '.wxapi.WXPayEntryActivity';
/** The action the WeChat module's receiver listens for (its receiver is patched at install: patches/). */
const REDIRECT_ACTION = 'com.hector.nativewechat.ACTION_REDIRECT_INTENT';

/**
 * The activity WeChat opens with the outcome of a share. It hands the outcome to the WeChat
 * module inside this app only: the broadcast names our own package, so no other app's
 * receiver gets it. (The library's own version sends it to every app listening.)
 *
 * @param {string} pkg the Android package
 */
function entryActivitySource(pkg) {
  return `package ${pkg}.wxapi;

import android.app.Activity;
import android.content.Intent;
import android.os.Bundle;

/** WeChat's answer to a share, handed on to the WeChat module inside this app only. */
public class WXEntryActivity extends Activity {
  @Override
  public void onCreate(Bundle savedInstanceState) {
    super.onCreate(savedInstanceState);
    try {
      Intent answer = getIntent();
      if (answer != null) {
        Intent forward = new Intent("${REDIRECT_ACTION}");
        forward.setPackage(getPackageName());
        forward.putExtra("intent", answer);
        sendBroadcast(forward);
      }
    } finally {
      finish();
    }
  }
}
`;
}

/**
 * @param {import('expo/config-plugins').ExportedConfigWithProps} config
 * @returns {string} the folder of the app's wxapi classes
 */
function wxapiFolder(config) {
  const pkg = config.android?.package;
  if (!pkg) throw new Error('The WeChat entry activity needs android.package in the app config.');
  return path.join(config.modRequest.platformProjectRoot, 'app', 'src', 'main', 'java', ...pkg.split('.'), 'wxapi');
}

/**
 * The pay entry is never used, so it leaves the merged manifest (the removal marker also
 * drops it should any library declare it).
 *
 * @param {AndroidConfig.Manifest.AndroidManifest} manifest
 */
function withoutPayEntry(manifest) {
  AndroidConfig.Manifest.ensureToolsAvailable(manifest);
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const others = (application.activity ?? []).filter((activity) => activity.$['android:name'] !== PAY_ACTIVITY);
  application.activity = [...others, { $: { 'android:name': PAY_ACTIVITY, 'tools:node': 'remove' } }];
  return manifest;
}

/**
 * The WeChat library's plugin (entry activities, package query), then our corrections.
 * Expo runs the mods of a plugin applied earlier after those applied later, so ours are
 * applied first and see what the library wrote.
 *
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withWeChat = (config) => {
  config = withAndroidManifest(config, (mod) => {
    mod.modResults = withoutPayEntry(mod.modResults);
    return mod;
  });
  config = withDangerousMod(config, [
    'android',
    async (mod) => {
      const folder = wxapiFolder(mod);
      fs.mkdirSync(folder, { recursive: true });
      fs.writeFileSync(path.join(folder, 'WXEntryActivity.java'), entryActivitySource(mod.android?.package ?? ''));
      fs.rmSync(path.join(folder, 'WXPayEntryActivity.java'), { force: true });
      return mod;
    },
  ]);
  return withLibraryWeChat(config);
};

module.exports = withWeChat;
module.exports.ENTRY_ACTIVITY = ENTRY_ACTIVITY;
module.exports.PAY_ACTIVITY = PAY_ACTIVITY;
