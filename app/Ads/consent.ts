import { AdsConsent } from 'react-native-google-mobile-ads';

import type { AdConsent } from './types';

// Without an answer (offline, form unavailable) ads are still requested, but never
// personalised: the choice that needs no consent.
const WITHOUT_ANSWER: AdConsent = { canRequestAds: true, personalised: false };

let gathered: Promise<AdConsent> | undefined;

/**
 * Asks the consent service (Google's User Messaging Platform) once per process,
 * showing its form when the user's region requires one. Never rejects.
 */
export function gatherAdConsent(): Promise<AdConsent> {
  gathered ??= (async () => {
    try {
      const info = await AdsConsent.gatherConsent();
      if (!info.canRequestAds) return { canRequestAds: false, personalised: false };
      const choices = await AdsConsent.getUserChoices();
      return { canRequestAds: true, personalised: choices.selectPersonalisedAds };
    } catch (error) {
      if (__DEV__) console.debug('ad consent unavailable', error);
      return WITHOUT_ANSWER;
    }
  })();
  return gathered;
}

/** Forgets the answer, as on a fresh install (tests). */
export function resetAdConsent(): void {
  gathered = undefined;
}
