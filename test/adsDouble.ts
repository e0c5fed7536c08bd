// The AdMob module cannot run under jest; this records what the app asks of it.
type Listener = (event: { type: string }) => void;

export class InterstitialAd {
  static created: InterstitialAd[] = [];
  loads = 0;
  shows = 0;
  listeners: Listener[] = [];

  constructor(readonly unitId: string) {}

  static createForAdRequest(unitId: string): InterstitialAd {
    const ad = new InterstitialAd(unitId);
    InterstitialAd.created.push(ad);
    return ad;
  }

  addAdEventsListener(listener: Listener): () => void {
    this.listeners.push(listener);
    return () => undefined;
  }

  load(): void {
    this.loads += 1;
  }

  show(): Promise<void> {
    this.shows += 1;
    return Promise.resolve();
  }

  /** Makes the service report an event. */
  emit(type: string): void {
    for (const listener of this.listeners) listener({ type });
  }
}

export const adsDouble = {
  initialized: 0,
  reset() {
    InterstitialAd.created = [];
    adsDouble.initialized = 0;
  },
  totals() {
    return InterstitialAd.created.reduce(
      (sum, ad) => ({
        created: sum.created + 1,
        loads: sum.loads + ad.loads,
        shows: sum.shows + ad.shows,
      }),
      { created: 0, loads: 0, shows: 0 },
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
