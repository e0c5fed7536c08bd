import {
  AdsConsent,
  AdsConsentPrivacyOptionsRequirementStatus,
} from 'react-native-google-mobile-ads';
import type { AdsConsentInfo } from 'react-native-google-mobile-ads';

import type { AdConsent } from './types';

const NO_ADS: AdConsent = {
  canRequestAds: false,
  personalised: false,
  privacyOptionsRequired: false,
};

let current: Promise<AdConsent> | undefined;

async function fromInfo(info: AdsConsentInfo): Promise<AdConsent> {
  const privacyOptionsRequired =
    info.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED;
  if (!info.canRequestAds) return { ...NO_ADS, privacyOptionsRequired };
  let personalised = false;
  try {
    personalised = (await AdsConsent.getUserChoices()).selectPersonalisedAds;
  } catch (error) {
    if (__DEV__) console.debug('ad choices unreadable', error);
  }
  return { canRequestAds: true, personalised, privacyOptionsRequired };
}

/**
 * Asks the consent service (Google's User Messaging Platform) once per process,
 * showing its form when the user's region requires one. Never rejects.
 */
export function gatherAdConsent(): Promise<AdConsent> {
  current ??= (async () => {
    let info: AdsConsentInfo;
    try {
      info = await AdsConsent.gatherConsent();
    } catch (error) {
      if (__DEV__) console.debug('ad consent unavailable', error);
      // Offline, or the form failed: an answer stored by an earlier session still holds;
      // without one, no ad may be requested.
      try {
        info = await AdsConsent.getConsentInfo();
      } catch {
        return NO_ADS;
      }
    }
    return fromInfo(info);
  })();
  return current;
}

/**
 * Shows the service's privacy options form, where the user changes their answer; the
 * next ad requests follow the new one. Rejects when the form cannot be shown.
 */
export async function showAdPrivacyOptions(): Promise<AdConsent> {
  await gatherAdConsent();
  const answer = await fromInfo(await AdsConsent.showPrivacyOptionsForm());
  current = Promise.resolve(answer);
  return answer;
}

/** Forgets the answer, as on a fresh install (tests). */
export function resetAdConsent(): void {
  current = undefined;
}
