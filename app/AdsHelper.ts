import { Platform } from 'react-native';
import mobileAds, { InterstitialAd } from 'react-native-google-mobile-ads';

import { buildSettings } from './Services/buildSettings';

/** What a page holds of a full-screen advertisement. */
export interface InterstitialAdHandle {
  load(): void;
  show(): void;
}

const logEvent = (type: string) => console.debug(`InterstitialAd event ${type}`);

export const AdsHelper = {
  getAppId(): string | undefined {
    const settings = buildSettings();
    if (Platform.OS === 'ios') return settings.admobIosAppId;
    if (Platform.OS === 'android') return settings.admobAndroidAppId;
    return undefined;
  },

  getInterstitialAdUnitId(): string | undefined {
    const settings = buildSettings();
    if (Platform.OS === 'ios') return settings.admobIosInterstitialId;
    if (Platform.OS === 'android') return settings.admobAndroidInterstitialId;
    return undefined;
  },

  /** Starts the advertising service; the native side reads the app id from the build. */
  initialize(appId: string | undefined): Promise<unknown> {
    if (!appId) return Promise.resolve();
    return mobileAds().initialize();
  },

  /** A new, not yet loaded interstitial that logs every event the service reports. */
  createInterstitialAd(): InterstitialAdHandle {
    const unitId = AdsHelper.getInterstitialAdUnitId();
    if (!unitId) return { load() {}, show() {} };
    const ad = InterstitialAd.createForAdRequest(unitId);
    ad.addAdEventsListener(({ type }) => logEvent(String(type)));
    return {
      load: () => ad.load(),
      // Showing an advertisement that has not loaded is refused by the service; that is fine.
      show: () => {
        ad.show().catch(() => undefined);
      },
    };
  },
};
