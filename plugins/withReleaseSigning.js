// @ts-check
// Plain CommonJS: Expo loads build plugins with Node's own require, without TypeScript.
const { withAppBuildGradle } = require('expo/config-plugins');

/** Where a local release build finds its key: Gradle properties (~/.gradle/gradle.properties) or the environment. */
const SIGNING_SETTINGS = ['OSMIRA_UPLOAD_STORE_FILE', 'OSMIRA_UPLOAD_STORE_PASSWORD', 'OSMIRA_UPLOAD_KEY_ALIAS', 'OSMIRA_UPLOAD_KEY_PASSWORD'];

const RELEASE_CONFIG = `
        release {
            // The release key from Gradle properties or the environment (OSMIRA_UPLOAD_*,
            // see README); EAS Build fills this block from its credentials. Never the debug
            // key: without a release key, release builds fail.
            def setting = { String name -> findProperty(name) ?: System.getenv(name) }
            if (setting('OSMIRA_UPLOAD_STORE_FILE')) {
                storeFile file(setting('OSMIRA_UPLOAD_STORE_FILE'))
                storePassword setting('OSMIRA_UPLOAD_STORE_PASSWORD')
                keyAlias setting('OSMIRA_UPLOAD_KEY_ALIAS')
                keyPassword setting('OSMIRA_UPLOAD_KEY_PASSWORD')
            }
        }`;

/**
 * The template signs release builds with the debug keystore; this gives them a release
 * signing config of their own. Throws when the template's blocks are not where expected,
 * so a changed template fails the prebuild instead of shipping the debug key.
 *
 * @param {string} gradle the app's build.gradle
 */
function signReleaseWithReleaseKey(gradle) {
  if (gradle.includes('OSMIRA_UPLOAD_STORE_FILE')) return gradle;
  const debugConfig = /(signingConfigs\s*\{\s*debug\s*\{[^}]*\})/;
  const releaseType = /(buildTypes\s*\{[\s\S]*?release\s*\{[\s\S]*?)signingConfig signingConfigs\.debug/;
  if (!debugConfig.test(gradle) || !releaseType.test(gradle)) {
    throw new Error('withReleaseSigning: the signing blocks of android/app/build.gradle are not as expected');
  }
  return gradle
    .replace(debugConfig, `$1${RELEASE_CONFIG}`)
    .replace(releaseType, '$1signingConfig signingConfigs.release')
    .replace(/\n\s*\/\/ Caution! In production, you need to generate your own keystore file\.\n\s*\/\/ see [^\n]*/, '');
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = signReleaseWithReleaseKey(mod.modResults.contents);
    return mod;
  });

module.exports = withReleaseSigning;
module.exports.signReleaseWithReleaseKey = signReleaseWithReleaseKey;
module.exports.SIGNING_SETTINGS = SIGNING_SETTINGS;
