import type { ExpoConfig } from 'expo/config';
import { skAdNetworkIdentifiers } from './tools/native/skAdNetworks';
import { checkReleaseSettings, isProductionBuild } from './tools/native/releaseSettings';
import { checkSuggestionHost } from './tools/native/suggestionHost';

// Build settings. Each can be overridden by an environment variable at build time;
// the defaults are Google's public AdMob test identifiers and a reserved example host,
// so an unconfigured build never shows real advertisements nor sends suggestions anywhere.
const defaults = require('./app/Services/buildDefaults.json') as Record<string, string>;
const settings = {
  admobAndroidAppId: process.env.VERDANE_ADMOB_ANDROID_APP_ID ?? defaults.admobAndroidAppId,
  admobIosAppId: process.env.VERDANE_ADMOB_IOS_APP_ID ?? defaults.admobIosAppId,
  admobAndroidInterstitialId:
    process.env.VERDANE_ADMOB_ANDROID_INTERSTITIAL_ID ?? defaults.admobAndroidInterstitialId,
  admobIosInterstitialId:
    process.env.VERDANE_ADMOB_IOS_INTERSTITIAL_ID ?? defaults.admobIosInterstitialId,
  suggestionHost: checkSuggestionHost(
    process.env.VERDANE_SUGGESTION_HOST ?? defaults.suggestionHost,
  ),
};

// The EAS project that builds and submits the app (its account and id), kept out of the
// sources like the settings above; unset, EAS uses the logged-in account.
const eas = {
  owner: process.env.VERDANE_EAS_OWNER || undefined,
  projectId: process.env.VERDANE_EAS_PROJECT_ID || undefined,
};

// A store build with Google's test ids, the placeholder host or no EAS project stops here,
// naming them.
if (isProductionBuild()) {
  checkReleaseSettings({ ...settings, easOwner: eas.owner, easProjectId: eas.projectId });
}

// The version that stores show. The build number (Android versionCode, iOS CFBundleVersion),
// which must grow with every upload, is kept and raised by EAS (eas.json: remote source).
const release = { version: '1.0.0' };

// Required-reason APIs (Apple's privacy manifest) used by the native code linked into the app:
// the app's own code reaches them only through these libraries (AsyncStorage and SQLite files,
// preferences). Each entry repeats the reasons the libraries give in their own manifests:
// UserDefaults: React Native, expo-constants, expo-notifications, expo-system-ui, the ads library;
// file timestamps: React Native and its folly/glog/boost, AsyncStorage, expo-file-system;
// system boot time: React Native (timing) and boost; disk space: expo-file-system.
const accessedApis: [category: string, reasons: string[]][] = [
  ['NSPrivacyAccessedAPICategoryUserDefaults', ['CA92.1']],
  ['NSPrivacyAccessedAPICategoryFileTimestamp', ['C617.1', '0A2A.1', '3B52.1']],
  ['NSPrivacyAccessedAPICategorySystemBootTime', ['35F9.1']],
  ['NSPrivacyAccessedAPICategoryDiskSpace', ['E174.1', '85F4.1']],
];

const config: ExpoConfig = {
  name: 'Verdane',
  slug: 'verdane',
  ...(eas.owner ? { owner: eas.owner } : {}),
  version: release.version,
  orientation: 'default',
  userInterfaceStyle: 'automatic',
  // The green of the launcher icon and the web manifest, as Android's colorPrimary.
  primaryColor: '#2E7D32',
  platforms: ['android', 'ios', 'web'],
  // Drawn by tools/pictures/build-identity.mjs.
  icon: './assets/images/icon.png',
  android: {
    package: 'app.verdane',
    permissions: ['POST_NOTIFICATIONS'],
    // The native template asks for shared storage and drawing over other apps; Verdane keeps
    // its data in its own files and shows nothing outside itself. (Libraries' own manifest
    // entries are removed too: expo-file-system also declares the storage pair.)
    // No exact alarms either: a watering reminder does not need its minute, Android 14
    // denies them to new installs unless the user grants them in the system's settings,
    // and without them the reminders go through inexact alarms that still fire while the
    // phone is idle (expo-notifications falls back to them).
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.SCHEDULE_EXACT_ALARM',
    ],
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon-foreground.png',
      backgroundImage: './assets/images/adaptive-icon-background.png',
      // The green of the background image.
      backgroundColor: '#2E7D32',
      monochromeImage: './assets/images/adaptive-icon-monochrome.png',
    },
  },
  ios: {
    bundleIdentifier: 'app.verdane',
    supportsTablet: true,
    // The app speaks French only: the system's own sheets (share, file picker) too.
    infoPlist: {
      CFBundleDevelopmentRegion: 'fr',
      CFBundleLocalizations: ['fr'],
    },
    // Only the system's HTTPS, which is exempt: no export compliance questions at each upload.
    config: { usesNonExemptEncryption: false },
    privacyManifests: {
      NSPrivacyAccessedAPITypes: accessedApis.map(([category, reasons]) => ({
        NSPrivacyAccessedAPIType: category,
        NSPrivacyAccessedAPITypeReasons: reasons,
      })),
    },
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Verdane',
    shortName: 'Verdane',
    lang: 'fr',
    favicon: './assets/images/favicon.png',
    themeColor: '#2E7D32',
    backgroundColor: '#ffffff',
  },
  plugins: [
    'expo-sqlite',
    'expo-font',
    // Applies userInterfaceStyle (light/dark/automatic) on Android.
    'expo-system-ui',
    // Must stay before expo-notifications (see the plugin).
    './tools/plugins/withoutPushEntitlement',
    [
      'expo-notifications',
      {
        icon: './assets/images/notification-icon.png',
        color: '#2e7d32',
        defaultChannel: 'plantChannelId',
      },
    ],
    [
      'expo-splash-screen',
      {
        image: './assets/images/splash-icon.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: '#ffffff',
        dark: { image: './assets/images/splash-icon.png', backgroundColor: '#23272f' },
      },
    ],
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: settings.admobAndroidAppId,
        iosAppId: settings.admobIosAppId,
        skAdNetworkItems: skAdNetworkIdentifiers,
        // Users are in the EU: no app measurement before the consent step has run and the
        // ads SDK is started.
        delayAppMeasurementInit: true,
        // Shown by the consent form (User Messaging Platform) when it asks iOS for tracking.
        userTrackingUsageDescription:
          'Cet identifiant permet de vous montrer des publicités plus adaptées à vos centres d’intérêt.',
      },
    ],
    './tools/plugins/withConsentProguardRule',
  ],
  extra: { ...settings, ...(eas.projectId ? { eas: { projectId: eas.projectId } } : {}) },
};

export default config;
