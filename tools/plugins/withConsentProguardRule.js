// The consent SDK (Google's User Messaging Platform) needs its internal classes kept when
// R8 shrinks a release build; the ads library documents this rule for that purpose.
const fs = require('node:fs');
const path = require('node:path');
const { withDangerousMod } = require('expo/config-plugins');

const RULE = '-keep class com.google.android.gms.internal.consent_sdk.** { *; }';

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withConsentProguardRule = (config) =>
  withDangerousMod(config, [
    'android',
    async (config) => {
      const file = path.join(config.modRequest.platformProjectRoot, 'app', 'proguard-rules.pro');
      const rules = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
      if (!rules.includes(RULE)) {
        const separator = rules === '' || rules.endsWith('\n') ? '' : '\n';
        fs.writeFileSync(
          file,
          `${rules}${separator}\n# User Messaging Platform (consent)\n${RULE}\n`,
        );
      }
      return config;
    },
  ]);

module.exports = withConsentProguardRule;
