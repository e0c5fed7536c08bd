// A store build must carry the makers' own build settings: Google's test AdMob ids show
// test ads and earn nothing, the placeholder host sends suggestions nowhere, and without
// the EAS owner and project id the build is not the makers' project's. The
// production profile of EAS Build (EAS_BUILD_PROFILE=production), and
// `npm run check:native -- --production`, refuse such a build with this check.
// Plain CommonJS: app.config.ts is the only file Expo transpiles when it reads the config.

// The publisher of every test id Google publishes for AdMob.
const TEST_PUBLISHER = 'ca-app-pub-3940256099942544';
const APP_ID = /^ca-app-pub-[0-9]{16}~[0-9]{10}$/;
const UNIT_ID = /^ca-app-pub-[0-9]{16}\/[0-9]{10}$/;
// Names kept for examples and tests, that never lead to the makers' service.
const RESERVED_HOST =
  /(?:^|\.)(?:example|invalid|test|localhost)$|(?:^|\.)example\.(?:com|net|org)$/i;

// EAS's account names (letters, digits, hyphens, underscores) and project ids (UUIDs).
const EAS_OWNER = /^[A-Za-z0-9](?:[A-Za-z0-9_-]{0,38}[A-Za-z0-9])?$/;
const EAS_PROJECT_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** Each setting: its key in the build settings, the variable that sets it, its form. */
const SETTINGS = [
  ['admobAndroidAppId', 'VERDANE_ADMOB_ANDROID_APP_ID', APP_ID],
  ['admobIosAppId', 'VERDANE_ADMOB_IOS_APP_ID', APP_ID],
  ['admobAndroidInterstitialId', 'VERDANE_ADMOB_ANDROID_INTERSTITIAL_ID', UNIT_ID],
  ['admobIosInterstitialId', 'VERDANE_ADMOB_IOS_INTERSTITIAL_ID', UNIT_ID],
];

/** True when the build is a store build (the production profile of EAS Build). */
function isProductionBuild(env = process.env) {
  return env.EAS_BUILD_PROFILE === 'production';
}

/**
 * What keeps `settings` out of a store build, one line per setting, naming its variable.
 * @param {Record<string, string>} settings
 * @returns {string[]}
 */
function releaseProblems(settings) {
  const problems = [];
  for (const [key, variable, form] of SETTINGS) {
    const value = settings[key];
    if (typeof value !== 'string' || !form.test(value)) {
      problems.push(`${variable} is not an AdMob identifier: ${JSON.stringify(value)}`);
    } else if (value.startsWith(`${TEST_PUBLISHER}~`) || value.startsWith(`${TEST_PUBLISHER}/`)) {
      problems.push(`${variable} is one of Google's test identifiers (${value})`);
    }
  }
  // A store build belongs to the makers' EAS project: without its owner and id, EAS would
  // build under whoever is logged in, or make a new project.
  for (const [key, variable, form, what] of [
    ['easOwner', 'VERDANE_EAS_OWNER', EAS_OWNER, "an EAS account's name"],
    ['easProjectId', 'VERDANE_EAS_PROJECT_ID', EAS_PROJECT_ID, 'an EAS project id (a UUID)'],
  ]) {
    const value = settings[key];
    if (value === undefined || value === '') problems.push(`${variable} is not set`);
    else if (!form.test(value))
      problems.push(`${variable} is not ${what}: ${JSON.stringify(value)}`);
  }
  const host = String(settings.suggestionHost ?? '').replace(/:\d+$/, '');
  if (host === '' || RESERVED_HOST.test(host)) {
    problems.push(
      `VERDANE_SUGGESTION_HOST is a placeholder (${JSON.stringify(settings.suggestionHost)})`,
    );
  }
  return problems;
}

/** Throws a message naming every setting that a store build cannot carry. */
function checkReleaseSettings(settings) {
  const problems = releaseProblems(settings);
  if (problems.length > 0) {
    throw new Error(
      `A production build needs the app's own build settings:\n  - ${problems.join('\n  - ')}\n` +
        'Set them as environment variables of the build (see "Build settings" in README.md).',
    );
  }
}

module.exports = { isProductionBuild, releaseProblems, checkReleaseSettings };
