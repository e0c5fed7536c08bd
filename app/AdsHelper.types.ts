import type { InterstitialAdHandle } from './Ads/types';

/** What both AdsHelper files offer: the phone's advertisements, or none on the web. */
export interface AdsHelperModule {
  AdsHelper: {
    getAppId(): string | undefined;
    getInterstitialAdUnitId(): string | undefined;
    initialize(appId: string | undefined): Promise<unknown>;
    privacyOptionsRequired(): Promise<boolean>;
    showPrivacyOptions(): Promise<boolean>;
    createInterstitialAd(): InterstitialAdHandle;
  };
}
