import type { ExpoConfig } from 'expo/config';
import { checkSuggestionHost } from './tools/suggestionHost';

// Build settings. Each can be overridden by an environment variable at build time;
// the defaults are Google's public AdMob test identifiers and a reserved example host,
// so an unconfigured build never shows real advertisements nor sends suggestions anywhere.
const defaults = require('./app/buildDefaults.json') as Record<string, string>;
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

const config: ExpoConfig = {
  name: 'Verdane',
  slug: 'verdane',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'automatic',
  platforms: ['android', 'ios', 'web'],
  // Drawn by tools/pictures/build-identity.mjs.
  icon: './assets/images/icon.png',
  android: {
    package: 'app.verdane',
    permissions: ['SCHEDULE_EXACT_ALARM', 'POST_NOTIFICATIONS'],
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
      },
    ],
  ],
  extra: settings,
};

export default config;
