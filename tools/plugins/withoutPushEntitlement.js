// expo-notifications' config plugin always writes the push (aps-environment) entitlement,
// with no option to leave it out. Verdane only schedules local notifications, which need no
// entitlement; without it the app needs no push capability in its provisioning profile.
// Mods run in the reverse order of the plugin list: list this plugin before
// expo-notifications so that it sees, and removes, what that plugin wrote.
const { withEntitlementsPlist } = require('expo/config-plugins');

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withoutPushEntitlement = (config) =>
  withEntitlementsPlist(config, (config) => {
    delete config.modResults['aps-environment'];
    return config;
  });

module.exports = withoutPushEntitlement;
