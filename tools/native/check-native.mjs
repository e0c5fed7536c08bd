// The phone build, checked without a phone: exports the Android and iOS bundles, generates the
// native projects (`expo prebuild`) in a temporary copy of the project, and checks what the
// app config must have put into them. Nothing is written into the work tree: the export and
// the copy live in a temporary directory that is removed at the end.
//
//   npm run check:native                  (VERDANE_* build settings apply, as in a real build)
//   npm run check:native -- --production  (as the store build: refuses test ids and the
//                                          placeholder suggestion host, naming the setting)
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const require = createRequire(path.join(root, 'package.json'));
const { getConfig } = require('expo/config');
const { AndroidConfig } = require('expo/config-plugins');
// @expo/plist comes with Expo's config plugins (expo/config-plugins), not as our dependency.
const plist = createRequire(require.resolve('expo/config-plugins'))('@expo/plist').default;
const { checkSqlitePatch } = require('./tools/web/sqlitePatch.js');
const { skAdNetworkIdentifiers } = require('./tools/native/skAdNetworks.js');

const production = process.argv.slice(2).includes('--production');

// Never copied: installed packages (linked instead), version control, and build output.
const NOT_COPIED = new Set([
  'node_modules',
  '.git',
  '.expo',
  'dist',
  'bench-dist',
  'web-build',
  'coverage',
  'test-results',
  'android',
  'ios',
]);
const BLOCKED = [
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
  'SYSTEM_ALERT_WINDOW',
  // Reminders use inexact alarms (see app.config.ts).
  'SCHEDULE_EXACT_ALARM',
];
const REQUIRED = ['POST_NOTIFICATIONS', 'INTERNET'];
const PRIVACY_CATEGORIES = ['UserDefaults', 'FileTimestamp', 'SystemBootTime', 'DiskSpace'];
// Hermes bytecode files start with this magic number (little-endian 0x1F1903C103BC1FC6).
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

const failures = [];
function check(label, ok, detail = '') {
  console.log(`${ok ? '✓' : '✗'} ${label}${ok || !detail ? '' : `\n    ${detail}`}`);
  if (!ok) failures.push(label);
}
const same = (label, actual, expected) =>
  check(
    `${label}: ${JSON.stringify(expected)}`,
    actual === expected,
    `found ${JSON.stringify(actual)}`,
  );

function run(command, args, cwd) {
  console.log(`\n$ ${[command, ...args].join(' ')}`);
  const result = spawnSync(command, args, {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
    maxBuffer: 64 * 1024 * 1024,
  });
  const output = `${result.stdout}${result.stderr}`;
  process.stdout.write(output);
  if (result.status !== 0)
    throw new Error(`${command} ${args.join(' ')} exited with ${result.status}`);
  return output;
}

// The build setting's value, and one of AdMob's form (an empty setting would match itself).
const ADMOB_APP_ID = /^ca-app-pub-[0-9]{16}~[0-9]{10}$/;
const admobAppId = (label, actual, expected) =>
  check(
    `${label}: ${JSON.stringify(expected)}`,
    actual === expected && ADMOB_APP_ID.test(actual),
    `found ${JSON.stringify(actual)}`,
  );

const read = (...parts) => fs.readFileSync(path.join(...parts), 'utf8');
const pluginOptions = (exp, name) => {
  const entry = (exp.plugins ?? []).find((plugin) => Array.isArray(plugin) && plugin[0] === name);
  return entry?.[1] ?? {};
};

const PROJECT_SDK = '58';
const PROJECT_RN = '0.88';

function checkTemplate(project, exp) {
  const template = require.resolve('expo/template.tgz', { paths: [project] });
  const result = spawnSync('tar', ['-xzOf', template, 'package/package.json'], {
    encoding: 'utf8',
  });
  const pkg = JSON.parse(result.stdout);
  const expoVersion = require('expo/package.json').version;
  const rnVersion = require('react-native/package.json').version;
  console.log(
    `template: ${pkg.name}@${pkg.version} (expo ${pkg.dependencies.expo}, react-native ${pkg.dependencies['react-native']}), from ${path.relative(root, template)}`,
  );
  same('template package', pkg.name, 'expo-template-bare-minimum');
  same(
    'template SDK (major version) is the SDK of expo',
    pkg.version.split('.')[0],
    `${exp.sdkVersion ?? expoVersion}`.split('.')[0],
  );
  same('template React Native is the installed one', pkg.dependencies['react-native'], rnVersion);
  // The SDK this project is written and tested for: a change of SDK is a change made here.
  same("template SDK is the project's", pkg.version.split('.')[0], PROJECT_SDK);
  same("React Native is the project's", rnVersion.split('.').slice(0, 2).join('.'), PROJECT_RN);
}

async function checkAndroid(project, exp) {
  const android = path.join(project, 'android');
  const gradle = read(android, 'app', 'build.gradle');
  const gradleValue = (key) =>
    gradle.match(new RegExp(`^\\s*${key}\\s+["']?([^"'\\s]+)["']?`, 'm'))?.[1];
  same('build.gradle applicationId', gradleValue('applicationId'), exp.android.package);
  same('build.gradle versionName', gradleValue('versionName'), exp.version);

  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(android, 'app', 'src', 'main', 'AndroidManifest.xml'),
  );
  const permissions = (manifest.manifest['uses-permission'] ?? []).map((p) => p.$);
  const kept = (name) =>
    permissions.some(
      (p) => p['android:name'] === `android.permission.${name}` && p['tools:node'] !== 'remove',
    );
  for (const name of REQUIRED) check(`permission ${name} requested`, kept(name));
  for (const name of BLOCKED) {
    const removed = permissions.some(
      (p) => p['android:name'] === `android.permission.${name}` && p['tools:node'] === 'remove',
    );
    // Removed with tools:node="remove" so that libraries' manifests cannot bring it back.
    check(`permission ${name} blocked (tools:node="remove")`, removed && !kept(name));
  }
  const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const meta = Object.fromEntries((app['meta-data'] ?? []).map((m) => [m.$['android:name'], m.$]));
  const value = (name) => meta[name]?.['android:value'];
  admobAppId(
    'AdMob Android app id (APPLICATION_ID meta-data)',
    value('com.google.android.gms.ads.APPLICATION_ID'),
    exp.extra?.admobAndroidAppId,
  );
  const notifications = pluginOptions(exp, 'expo-notifications');
  same(
    'default notification channel',
    value('com.google.firebase.messaging.default_notification_channel_id'),
    notifications.defaultChannel,
  );
  const icon = meta['expo.modules.notifications.default_notification_icon']?.['android:resource'];
  same('notification icon meta-data', icon, '@drawable/notification_icon');
  const res = path.join(android, 'app', 'src', 'main', 'res');
  const drawn = fs
    .readdirSync(res)
    .filter((dir) => fs.existsSync(path.join(res, dir, 'notification_icon.png')));
  check(`notification icon drawn (${drawn.length} densities)`, drawn.length > 0);
  const colorPrimary = read(res, 'values', 'colors.xml').match(
    /name="colorPrimary"[^>]*>([^<]*)</,
  )?.[1];
  same(
    'colorPrimary is the app primary colour (values/colors.xml)',
    colorPrimary,
    exp.primaryColor,
  );
  const appTheme = read(res, 'values', 'styles.xml').match(
    /<style name="AppTheme"[\s\S]*?<\/style>/,
  )?.[0];
  check(
    'the app theme takes colorPrimary (values/styles.xml)',
    /<item name="colorPrimary">@color\/colorPrimary<\/item>/.test(appTheme ?? ''),
    appTheme ?? 'no AppTheme',
  );
  const strings = read(res, 'values', 'strings.xml');
  const style = strings.match(/name="expo_system_ui_user_interface_style"[^>]*>([^<]*)</)?.[1];
  same('userInterfaceStyle applied on Android (expo-system-ui)', style, exp.userInterfaceStyle);
  const proguard = read(android, 'app', 'proguard-rules.pro');
  check(
    'consent SDK kept by R8 (proguard rule)',
    proguard.includes('com.google.android.gms.internal.consent_sdk'),
  );
}

function checkIos(project, exp) {
  const ios = path.join(project, 'ios');
  const [app] = fs
    .readdirSync(ios)
    .filter((name) => name.endsWith('.xcodeproj'))
    .map((name) => name.slice(0, -'.xcodeproj'.length));
  const info = plist.parse(read(ios, app, 'Info.plist'));
  const pbxproj = read(ios, `${app}.xcodeproj`, 'project.pbxproj');
  const bundleIds = [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map(
    (m) => m[1],
  );
  check(
    `bundle id ${exp.ios.bundleIdentifier} (every build configuration)`,
    bundleIds.length > 0 && bundleIds.every((id) => id === exp.ios.bundleIdentifier),
    `found ${bundleIds.join(', ')}`,
  );
  same('CFBundleShortVersionString', info.CFBundleShortVersionString, exp.version);
  admobAppId(
    'AdMob iOS app id (GADApplicationIdentifier)',
    info.GADApplicationIdentifier,
    exp.extra?.admobIosAppId,
  );
  same('GADDelayAppMeasurementInit', info.GADDelayAppMeasurementInit, true);
  same('CFBundleDevelopmentRegion', info.CFBundleDevelopmentRegion, 'fr');
  check(
    'CFBundleLocalizations: ["fr"]',
    JSON.stringify(info.CFBundleLocalizations) === '["fr"]',
    `found ${JSON.stringify(info.CFBundleLocalizations)}`,
  );
  same('ITSAppUsesNonExemptEncryption', info.ITSAppUsesNonExemptEncryption, false);
  const declared = (info.SKAdNetworkItems ?? []).map((item) => item.SKAdNetworkIdentifier);
  const missing = skAdNetworkIdentifiers.filter((id) => !declared.includes(id));
  check(
    `SKAdNetwork items: ${skAdNetworkIdentifiers.length}, Google's (cstr6suwn9) first`,
    missing.length === 0 && declared[0] === 'cstr6suwn9.skadnetwork',
    `missing ${missing.join(', ') || 'none'}; first ${declared[0]}`,
  );
  check(
    'NSUserTrackingUsageDescription set',
    typeof info.NSUserTrackingUsageDescription === 'string' &&
      info.NSUserTrackingUsageDescription.length > 0,
  );
  const entitlements = plist.parse(read(ios, app, `${app}.entitlements`));
  check(
    'no push entitlement (aps-environment)',
    !('aps-environment' in entitlements),
    `found ${JSON.stringify(entitlements)}`,
  );
  const privacyFile = path.join(ios, app, 'PrivacyInfo.xcprivacy');
  const privacy = fs.existsSync(privacyFile)
    ? plist.parse(fs.readFileSync(privacyFile, 'utf8'))
    : {};
  const categories = (privacy.NSPrivacyAccessedAPITypes ?? []).map(
    (t) => t.NSPrivacyAccessedAPIType,
  );
  for (const name of PRIVACY_CATEGORIES) {
    check(
      `privacy manifest declares ${name}`,
      categories.includes(`NSPrivacyAccessedAPICategory${name}`),
    );
  }
}

function checkBundles(exportDir) {
  const metadata = JSON.parse(read(exportDir, 'metadata.json'));
  for (const platform of ['android', 'ios']) {
    const bundle = metadata.fileMetadata?.[platform]?.bundle;
    const file = bundle && path.join(exportDir, bundle);
    const head =
      file && fs.existsSync(file) ? fs.readFileSync(file).subarray(0, 8) : Buffer.alloc(0);
    check(
      `${platform} bundle exported as Hermes bytecode (${bundle ?? 'none'})`,
      head.equals(HERMES_MAGIC),
    );
  }
}

const workTreeHasNative = () =>
  ['android', 'ios'].filter((dir) => fs.existsSync(path.join(root, dir)));
const before = workTreeHasNative();
function finish() {
  if (failures.length > 0) {
    console.error(
      `\ncheck:native: ${failures.length} check(s) failed:\n  - ${failures.join('\n  - ')}`,
    );
    process.exit(1);
  }
  console.log('\ncheck:native: all checks passed');
}

// The web build refuses an unpatched expo-sqlite as well; the phones share node_modules.
try {
  checkSqlitePatch(root);
  check('expo-sqlite carries our patch (patches/)', true);
} catch (error) {
  check('expo-sqlite carries our patch (patches/)', false, error.message);
}

// Store build numbers come from EAS, which raises them at each production build.
const eas = JSON.parse(read(root, 'eas.json'));
same('eas.json cli.appVersionSource', eas.cli?.appVersionSource, 'remote');
same('eas.json build.production.autoIncrement', eas.build?.production?.autoIncrement, true);
// EAS Build machines run the Node.js the project is tested on.
const nodeVersion = read(root, '.nvmrc').trim();
for (const [name, profile] of Object.entries(eas.build ?? {}))
  same(`eas.json build.${name}.node`, profile.node, nodeVersion);
const PRODUCTION_LABEL =
  'production build settings (no test ids, no placeholder host, the EAS owner and project id)';
if (production) {
  // The production profile's own guard: app.config.ts refuses the build, as on EAS Build.
  process.env.EAS_BUILD_PROFILE = 'production';
  try {
    getConfig(root, { skipSDKVersionRequirement: true });
    check(PRODUCTION_LABEL, true);
  } catch (error) {
    check(
      PRODUCTION_LABEL,
      false,
      (error instanceof Error ? error.message : String(error)).replaceAll('\n', '\n    '),
    );
    finish();
  }
}

const temp = fs.mkdtempSync(path.join(os.tmpdir(), 'verdane-native-'));
try {
  const { exp } = getConfig(root, { skipSDKVersionRequirement: true });
  // The EAS project is the one the release settings name (none where they are unset).
  const unsetOr = (name) => process.env[name] || undefined;
  same('EAS owner (VERDANE_EAS_OWNER)', exp.owner, unsetOr('VERDANE_EAS_OWNER'));
  same(
    'EAS project id (VERDANE_EAS_PROJECT_ID)',
    exp.extra?.eas?.projectId,
    unsetOr('VERDANE_EAS_PROJECT_ID'),
  );
  check(
    'no build number in the app config (EAS keeps it)',
    exp.android?.versionCode === undefined && exp.ios?.buildNumber === undefined,
    `found versionCode ${exp.android?.versionCode}, buildNumber ${exp.ios?.buildNumber}`,
  );

  const exportDir = path.join(temp, 'export');
  run(
    'npx',
    ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', exportDir],
    root,
  );

  const project = path.join(temp, 'project');
  fs.cpSync(root, project, {
    recursive: true,
    filter: (src) => !NOT_COPIED.has(path.relative(root, src)),
  });
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  const prebuildOutput = run('npx', ['expo', 'prebuild', '--no-install'], project);

  console.log('\nChecks:');
  checkBundles(exportDir);
  const mismatch = prebuildOutput.match(/Using \S+ instead of recommended \S+/g) ?? [];
  check(
    'prebuild warns of no SDK mismatch ("Using … instead of recommended …")',
    mismatch.length === 0,
    mismatch.join('; '),
  );
  // Config plugins warn once per evaluation of the config: show each warning once.
  const warnings = [
    ...new Set(
      prebuildOutput.split('\n').filter((line) => /^\s*»|No '\w+' was provided/.test(line)),
    ),
  ];
  check(
    'prebuild prints no config plugin warnings',
    warnings.length === 0,
    warnings.join('\n    '),
  );
  checkTemplate(project, exp);
  await checkAndroid(project, exp);
  checkIos(project, exp);
} catch (error) {
  check(
    'the native check ran to its end',
    false,
    error instanceof Error ? error.message : String(error),
  );
} finally {
  fs.rmSync(temp, { recursive: true, force: true });
}
const after = workTreeHasNative().filter((dir) => !before.includes(dir));
check('no android/ or ios/ left in the work tree', after.length === 0, `found ${after.join(', ')}`);

finish();
