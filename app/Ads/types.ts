/** What a page holds of a full-screen advertisement. */
export interface InterstitialAdHandle {
  /** Starts loading; an ad already loaded or loading is left as it is. */
  load(): void;
  /** Shows the ad if it is ready; never throws, whatever the service does. */
  show(): void;
}

/** Whether the user let ads be chosen from a profile of them (EU consent). */
export interface AdConsent {
  /** False when the consent service says no ad may be requested at all. */
  canRequestAds: boolean;
  personalised: boolean;
  /** The user's region asks that they can change their answer later (privacy options). */
  privacyOptionsRequired: boolean;
}
