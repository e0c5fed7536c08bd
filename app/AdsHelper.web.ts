// The web build shows no advertisements: there is no identifier for it.
export interface InterstitialAdHandle {
  load(): void;
  show(): void;
}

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
  createInterstitialAd(): InterstitialAdHandle {
    return { load() {}, show() {} };
  },
};
