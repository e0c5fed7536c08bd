import type { ExpoConfig } from 'expo/config';

// Build settings. Each can be overridden by an environment variable at build time;
// the defaults are Google's public AdMob test identifiers and a reserved example host,
// so an unconfigured build never shows real advertisements nor sends suggestions anywhere.
const settings = {
  admobAndroidAppId:
    process.env.VERDANE_ADMOB_ANDROID_APP_ID ?? 'ca-app-pub-3940256099942544~3347511713',
  admobIosAppId: process.env.VERDANE_ADMOB_IOS_APP_ID ?? 'ca-app-pub-3940256099942544~1458002511',
  admobAndroidInterstitialId:
    process.env.VERDANE_ADMOB_ANDROID_INTERSTITIAL_ID ?? 'ca-app-pub-3940256099942544/1033173712',
  admobIosInterstitialId:
    process.env.VERDANE_ADMOB_IOS_INTERSTITIAL_ID ?? 'ca-app-pub-3940256099942544/4411468910',
  suggestionHost: process.env.VERDANE_SUGGESTION_HOST ?? 'suggestions.example.invalid',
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
