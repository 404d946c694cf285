// @ts-check
// Plain CommonJS: Expo loads build plugins with Node's own require, without TypeScript.
const { withXcodeProject } = require('expo/config-plugins');

const REGION = 'zh-Hans';
// As Xcode writes it: a name with a hyphen is quoted in the project file.
const QUOTED = `"${REGION}"`;

/**
 * The app's own language is Chinese (Simplified): the project's development region, which
 * the bundle's CFBundleDevelopmentRegion takes (app.config.ts sets the plist key too).
 *
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withChineseDevelopmentRegion = (config) =>
  withXcodeProject(config, (mod) => {
    const project = mod.modResults.getFirstProject().firstProject;
    project.developmentRegion = QUOTED;
    const known = (project.knownRegions ?? []).map(String);
    project.knownRegions = [QUOTED, ...known.filter((r) => r !== REGION && r !== QUOTED)];
    return mod;
  });

module.exports = withChineseDevelopmentRegion;
module.exports.REGION = REGION;
