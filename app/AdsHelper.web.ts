// The web build shows no advertisements: there is no identifier for it, and the ads
// package cannot even be imported in a browser.
import type { InterstitialAdHandle } from './Ads/types';

export type { InterstitialAdHandle } from './Ads/types';

const noAd: InterstitialAdHandle = { load() {}, show() {} };

export const AdsHelper = {
  getAppId(): string | undefined {
    return undefined;
  },
  getInterstitialAdUnitId(): string | undefined {
    return undefined;
  },
  initialize(_appId: string | undefined): Promise<unknown> {
    return Promise.resolve();
  },
  consentGathered(): Promise<unknown> {
    return Promise.resolve();
  },
  privacyOptionsRequired(): Promise<boolean> {
    return Promise.resolve(false);
  },
  showPrivacyOptions(): Promise<boolean> {
    return Promise.resolve(false);
  },
  createInterstitialAd(): InterstitialAdHandle {
    return noAd;
  },
};
