// The AdMob module cannot run under jest. This stands in for it and behaves as it does:
// a load answers later with "loaded" or "error"; show() of an ad that has not loaded
// fails (at once by throwing, or by rejecting, as the test chooses); an ad shows once,
// then needs loading again; consent comes from the User Messaging Platform, which keeps
// the user's answer on the device and lets them change it in its privacy options form.
type Listener = (event: { type: string }) => void;

export type LoadOutcome = 'loaded' | 'error' | 'never';
export type ConsentAnswer = 'granted' | 'refused' | 'unavailable' | 'pending';

const later = () => new Promise<void>((resolve) => setImmediate(resolve));

export const AdEventType = {
  LOADED: 'loaded',
  ERROR: 'error',
  OPENED: 'opened',
  CLICKED: 'clicked',
  CLOSED: 'closed',
} as const;

export class InterstitialAd {
  static created: InterstitialAd[] = [];
  loads = 0;
  /** Calls of show(), whether the ad was ready or not. */
  shows = 0;
  /** Shows that put the ad on screen. */
  displayed = 0;
  listeners: Listener[] = [];
  private loaded = false;
  private loading = false;
  private showing = false;

  constructor(
    readonly unitId: string,
    readonly requestOptions: Record<string, unknown> = {},
  ) {}

  static createForAdRequest(unitId: string, options?: Record<string, unknown>): InterstitialAd {
    const ad = new InterstitialAd(unitId, options);
    InterstitialAd.created.push(ad);
    return ad;
  }

  addAdEventsListener(listener: Listener): () => void {
    this.listeners.push(listener);
    return () => undefined;
  }

  load(): void {
    if (this.loaded || this.loading) return;
    this.loading = true;
    this.loads += 1;
    const outcome = adsDouble.loadOutcome;
    if (outcome === 'never') return;
    later().then(() => this.emit(outcome));
  }

  show(): Promise<void> {
    this.shows += 1;
    if (!this.loaded || this.showing) {
      const error = new Error('InterstitialAd.show() The requested InterstitialAd has not loaded.');
      if (adsDouble.showFault === 'throw') throw error;
      return Promise.reject(error);
    }
    this.showing = true;
    this.displayed += 1;
    later().then(() => {
      this.emit('opened');
      this.emit('closed');
    });
    return Promise.resolve();
  }

  /** Makes the service report an event, with the state change it brings. */
  emit(type: string): void {
    if (type === 'loaded') {
      this.loaded = true;
      this.loading = false;
    }
    if (type === 'error' || type === 'closed') {
      this.loaded = false;
      this.loading = false;
      this.showing = false;
    }
    for (const listener of this.listeners) listener({ type });
  }
}

export const AdsConsentStatus = {
  UNKNOWN: 'UNKNOWN',
  REQUIRED: 'REQUIRED',
  NOT_REQUIRED: 'NOT_REQUIRED',
  OBTAINED: 'OBTAINED',
} as const;

export const AdsConsentPrivacyOptionsRequirementStatus = {
  UNKNOWN: 'UNKNOWN',
  REQUIRED: 'REQUIRED',
  NOT_REQUIRED: 'NOT_REQUIRED',
} as const;

// The User Messaging Platform keeps the user's answer on the device. Until this session's
// update has come through (or when it failed) it reports what an earlier session left:
// ads may be requested only if an answer was stored then, and whether privacy options are
// required is unknown.
const consentState = {
  updated: false,
  answer: undefined as StoredAnswer | undefined,
};
type StoredAnswer = 'granted' | 'refused';

const storedAnswer = (): StoredAnswer | undefined =>
  consentState.answer ?? (adsDouble.earlierAnswer === 'none' ? undefined : adsDouble.earlierAnswer);

const consentInfo = () => {
  const answer = storedAnswer();
  return {
    status: answer
      ? AdsConsentStatus.OBTAINED
      : consentState.updated
        ? AdsConsentStatus.REQUIRED
        : AdsConsentStatus.UNKNOWN,
    canRequestAds: answer !== undefined,
    isConsentFormAvailable: consentState.updated,
    privacyOptionsRequirementStatus: consentState.updated
      ? adsDouble.privacyOptions
      : AdsConsentPrivacyOptionsRequirementStatus.UNKNOWN,
  };
};

export const AdsConsent = {
  /** Updates the consent information, then shows the form if no answer is stored yet. */
  gatherConsent(): Promise<ReturnType<typeof consentInfo>> {
    adsDouble.consentRequests += 1;
    const answer = adsDouble.consent;
    if (answer === 'pending') return new Promise(() => undefined);
    if (answer === 'unavailable') {
      return later().then(() => Promise.reject(new Error('Consent form unavailable (offline)')));
    }
    return later().then(() => {
      consentState.updated = true;
      consentState.answer = storedAnswer() ?? answer;
      return consentInfo();
    });
  },
  getConsentInfo(): Promise<ReturnType<typeof consentInfo>> {
    return later().then(consentInfo);
  },
  /** The form in which the user changes their answer; refused where it is not required. */
  showPrivacyOptionsForm(): Promise<ReturnType<typeof consentInfo>> {
    adsDouble.privacyFormsShown += 1;
    return later().then(() => {
      if (!consentState.updated || adsDouble.privacyOptions !== 'REQUIRED') {
        throw new Error('Privacy options form is not required.');
      }
      if (adsDouble.privacyForm === 'error') throw new Error('Privacy options form unavailable');
      consentState.answer = adsDouble.privacyForm;
      return consentInfo();
    });
  },
  async getUserChoices() {
    return { selectPersonalisedAds: storedAnswer() === 'granted' };
  },
};

export const adsDouble = {
  initialized: 0,
  consentRequests: 0,
  loadOutcome: 'loaded' as LoadOutcome,
  showFault: 'throw' as 'throw' | 'reject',
  /** How this session's gathering ends: the user's answer on the form, a failure, or nothing yet. */
  consent: 'granted' as ConsentAnswer,
  /** The answer an earlier session stored on the device. */
  earlierAnswer: 'none' as StoredAnswer | 'none',
  /** What the service reports for the user's region once this session's update has come. */
  privacyOptions: 'NOT_REQUIRED' as 'REQUIRED' | 'NOT_REQUIRED',
  /** How the privacy options form ends: the user's new answer, or an error. */
  privacyForm: 'granted' as StoredAnswer | 'error',
  privacyFormsShown: 0,
  reset() {
    InterstitialAd.created = [];
    adsDouble.initialized = 0;
    adsDouble.consentRequests = 0;
    adsDouble.loadOutcome = 'loaded';
    adsDouble.showFault = 'throw';
    adsDouble.consent = 'granted';
    adsDouble.earlierAnswer = 'none';
    adsDouble.privacyOptions = 'NOT_REQUIRED';
    adsDouble.privacyForm = 'granted';
    adsDouble.privacyFormsShown = 0;
    consentState.updated = false;
    consentState.answer = undefined;
    // The app keeps the consent answer for the process; a test starts a new one. Required
    // here, not imported: the consent module imports this one.
    (require('../app/Ads/consent') as typeof import('../app/Ads/consent')).resetAdConsent();
  },
  totals() {
    return InterstitialAd.created.reduce(
      (sum, ad) => ({
        created: sum.created + 1,
        loads: sum.loads + ad.loads,
        shows: sum.shows + ad.shows,
        displayed: sum.displayed + ad.displayed,
      }),
      { created: 0, loads: 0, shows: 0, displayed: 0 },
    );
  },
};

export default function mobileAds() {
  return {
    initialize: async () => {
      adsDouble.initialized += 1;
      return [];
    },
  };
}
