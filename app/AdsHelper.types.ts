import type { InterstitialAdHandle } from './Ads/types';

/** What both AdsHelper files offer: the phone's advertisements, or none on the web. */
export interface AdsHelperModule {
  AdsHelper: {
    getAppId(): string | undefined;
    getInterstitialAdUnitId(): string | undefined;
    initialize(appId: string | undefined): Promise<unknown>;
    /** Settles once the consent form, and the tracking prompt it brings, are done with. */
    consentGathered(): Promise<unknown>;
    privacyOptionsRequired(): Promise<boolean>;
    showPrivacyOptions(): Promise<boolean>;
    createInterstitialAd(): InterstitialAdHandle;
  };
}
