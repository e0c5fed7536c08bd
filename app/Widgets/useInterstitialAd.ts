import { useState } from 'react';

import { AdsHelper } from '../AdsHelper';
import type { InterstitialAdHandle } from '../Ads/types';

/** The interstitial of a page or dialog: made and loaded once, when it first draws. */
export function useInterstitialAd(): InterstitialAdHandle {
  const [ad] = useState(() => {
    const created = AdsHelper.createInterstitialAd();
    created.load();
    return created;
  });
  return ad;
}
