// @ts-check
// Plain CommonJS: Expo loads build plugins with Node's own require, without TypeScript.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const WRITE_EXTERNAL_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
/** Android 9: from 10 on the export saves to the downloads without it, and asks for it only up to here. */
const LAST_SDK_NEEDING_WRITE = 28;

/**
 * The file library (react-native-blob-util) asks for storage writes on every Android version.
 * The app's own entry, capped at Android 9, replaces the library's when the manifests are merged.
 *
 * @param {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} manifest
 */
function capStorageWrite(manifest) {
  AndroidConfig.Manifest.ensureToolsAvailable(manifest);
  const others = (manifest.manifest['uses-permission'] ?? []).filter((entry) => entry.$['android:name'] !== WRITE_EXTERNAL_STORAGE);
  const capped = {
    $: {
      'android:name': WRITE_EXTERNAL_STORAGE,
      'android:maxSdkVersion': String(LAST_SDK_NEEDING_WRITE),
      'tools:node': 'replace',
    },
  };
  manifest.manifest['uses-permission'] = [...others, capped];
  return manifest;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withStorageWriteCap = (config) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults = capStorageWrite(mod.modResults);
    return mod;
  });

module.exports = withStorageWriteCap;
module.exports.capStorageWrite = capStorageWrite;
module.exports.WRITE_EXTERNAL_STORAGE = WRITE_EXTERNAL_STORAGE;
module.exports.LAST_SDK_NEEDING_WRITE = LAST_SDK_NEEDING_WRITE;
