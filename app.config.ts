import type { ExpoConfig } from 'expo/config';

// Build settings. Each can be overridden by an environment variable at build time;
// the defaults are Google's public AdMob test identifiers and a reserved example host,
// so an unconfigured build never shows real advertisements nor sends suggestions anywhere.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const defaults = require('./app/buildDefaults.json') as Record<string, string>;
const settings = {
  admobAndroidAppId: process.env.VERDANE_ADMOB_ANDROID_APP_ID ?? defaults.admobAndroidAppId,
  admobIosAppId: process.env.VERDANE_ADMOB_IOS_APP_ID ?? defaults.admobIosAppId,
  admobAndroidInterstitialId:
    process.env.VERDANE_ADMOB_ANDROID_INTERSTITIAL_ID ?? defaults.admobAndroidInterstitialId,
  admobIosInterstitialId:
    process.env.VERDANE_ADMOB_IOS_INTERSTITIAL_ID ?? defaults.admobIosInterstitialId,
  suggestionHost: process.env.VERDANE_SUGGESTION_HOST ?? defaults.suggestionHost,
};

const config: ExpoConfig = {
  name: 'Verdane',
  slug: 'verdane',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'automatic',
  platforms: ['android', 'ios', 'web'],
  android: {
    package: 'app.verdane',
    permissions: ['SCHEDULE_EXACT_ALARM', 'POST_NOTIFICATIONS'],
  },
  ios: {
    bundleIdentifier: 'app.verdane',
    supportsTablet: true,
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Verdane',
    shortName: 'Verdane',
  },
  plugins: [
    'expo-sqlite',
    'expo-font',
    [
      'expo-notifications',
      {
        defaultChannel: 'plantChannelId',
      },
    ],
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: settings.admobAndroidAppId,
        iosAppId: settings.admobIosAppId,
      },
    ],
  ],
  extra: settings,
};

export default config;
