import { Platform } from 'react-native';
import mobileAds, { AdEventType, InterstitialAd } from 'react-native-google-mobile-ads';

import { gatherAdConsent, showAdPrivacyOptions } from './Ads/consent';
import type { AdConsent, InterstitialAdHandle } from './Ads/types';
import { buildSettings } from './Services/buildSettings';

export type { InterstitialAdHandle } from './Ads/types';

const logEvent = (type: string) => console.debug(`InterstitialAd event ${type}`);

/** After a failed load the next try waits a while: offline, every try would fail at once. */
export const RELOAD_AFTER_FAILURE_MS = 30_000;

export const AdsHelper = {
  getAppId(): string | undefined {
    const settings = buildSettings();
    return Platform.OS === 'ios' ? settings.admobIosAppId : settings.admobAndroidAppId;
  },

  getInterstitialAdUnitId(): string | undefined {
    const settings = buildSettings();
    return Platform.OS === 'ios'
      ? settings.admobIosInterstitialId
      : settings.admobAndroidInterstitialId;
  },

  /**
   * Gathers the user's consent, then starts the advertising service if ads may be
   * requested; the native side reads the app id from the build. Nobody waits for either.
   */
  async initialize(appId: string | undefined): Promise<unknown> {
    if (!appId) return undefined;
    const consent = await gatherAdConsent();
    if (!consent.canRequestAds) return undefined;
    return mobileAds().initialize();
  },

  /**
   * Settles once the consent service has asked what it asks at start: its form, then the
   * tracking prompt that the form brings on iOS. The system's other prompts wait for it.
   */
  consentGathered(): Promise<unknown> {
    if (!AdsHelper.getAppId()) return Promise.resolve();
    return gatherAdConsent();
  },

  /** Whether the settings offer a way back to the consent choices; known once consent is. */
  async privacyOptionsRequired(): Promise<boolean> {
    if (!AdsHelper.getAppId()) return false;
    return (await gatherAdConsent()).privacyOptionsRequired;
  },

  /**
   * Opens the consent service's form in which the user changes their advertising choices;
   * resolves, once it is closed, with whether the way back stays offered. Never rejects.
   */
  async showPrivacyOptions(): Promise<boolean> {
    try {
      return (await showAdPrivacyOptions()).privacyOptionsRequired;
    } catch (error) {
      if (__DEV__) console.debug('privacy options form unavailable', error);
      return (await gatherAdConsent()).privacyOptionsRequired;
    }
  },

  /**
   * A new, not yet loaded interstitial that logs every event the service reports.
   * It is requested once consent is known, and loaded again after it closes or fails,
   * since the service shows an interstitial only once.
   */
  createInterstitialAd(): InterstitialAdHandle {
    const unitId = AdsHelper.getInterstitialAdUnitId();
    if (!unitId) return { load() {}, show() {} };
    let ad: InterstitialAd | undefined;
    let madeFor: AdConsent | undefined;
    let retry: ReturnType<typeof setTimeout> | undefined;

    const create = async (): Promise<InterstitialAd | undefined> => {
      const consent = await gatherAdConsent();
      if (!consent.canRequestAds) return undefined;
      // Choices changed in the privacy options apply from the next request on.
      if (ad && madeFor?.personalised === consent.personalised) return ad;
      madeFor = consent;
      ad = InterstitialAd.createForAdRequest(unitId, {
        requestNonPersonalizedAdsOnly: !consent.personalised,
      });
      ad.addAdEventsListener(({ type }) => {
        logEvent(String(type));
        if (type === AdEventType.CLOSED) load();
        if (type === AdEventType.ERROR) {
          clearTimeout(retry);
          retry = setTimeout(load, RELOAD_AFTER_FAILURE_MS);
        }
      });
      return ad;
    };

    const load = () => {
      create().then(
        (created) => {
          try {
            created?.load();
          } catch (error) {
            if (__DEV__) console.debug('interstitial load refused', error);
          }
        },
        () => undefined,
      );
    };

    return {
      load,
      show: () => {
        if (!ad) return;
        // Depending on the fault, the service throws at once or rejects: neither may
        // interrupt the page that asked.
        try {
          ad.show().catch(() => undefined);
        } catch (error) {
          if (__DEV__) console.debug('interstitial not ready', error);
        }
      },
    };
  },
};
