// @ts-check
// Plain CommonJS: Expo loads build plugins with Node's own require, without TypeScript.
const { withEntitlementsPlist } = require('expo/config-plugins');
const withNotifications = require('expo-notifications/app.plugin').default;

/**
 * The notifications library's plugin without the push entitlement it always adds: the
 * training reminders are scheduled on the phone and the app receives no push, so the app
 * id needs no push capability and the profile no push certificate.
 *
 * Expo runs the mods of a plugin applied earlier after those applied later, so the removal
 * is applied first and sees the entitlement the library wrote.
 *
 * @type {import('expo/config-plugins').ConfigPlugin<Record<string, unknown> | void>}
 */
const withLocalReminders = (config, props) => {
  config = withEntitlementsPlist(config, (mod) => {
    delete mod.modResults['aps-environment'];
    return mod;
  });
  return withNotifications(config, props ?? {});
};

module.exports = withLocalReminders;
