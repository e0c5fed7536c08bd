import { Platform } from 'react-native';

import { AdsHelper, RELOAD_AFTER_FAILURE_MS } from './AdsHelper';
import { AdsHelper as WebAdsHelper } from './AdsHelper.web';
import { InterstitialAd, adsDouble } from '../test/adsDouble';

const setPlatform = (os: string) =>
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
const original = Platform.OS;
const later = () => new Promise<void>((resolve) => setImmediate(resolve));
/** Lets consent, creation and a load answer come through. */
const settle = async () => {
  for (let i = 0; i < 5; i++) await later();
};

beforeEach(() => {
  adsDouble.reset();
  setPlatform('android');
});
afterEach(() => {
  setPlatform(original);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

it.each([
  ['android', 'ca-app-pub-3940256099942544~3347511713', 'ca-app-pub-3940256099942544/1033173712'],
  ['ios', 'ca-app-pub-3940256099942544~1458002511', 'ca-app-pub-3940256099942544/4411468910'],
])('on %s gives the identifiers of the build', (os, appId, unitId) => {
  setPlatform(os);
  expect(AdsHelper.getAppId()).toBe(appId);
  expect(AdsHelper.getInterstitialAdUnitId()).toBe(unitId);
});

it('makes an unloaded interstitial that logs one line per event', async () => {
  const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  adsDouble.loadOutcome = 'never';
  const handle = AdsHelper.createInterstitialAd();
  await settle();
  expect(InterstitialAd.created).toEqual([]);
  handle.load();
  await settle();
  const [ad] = InterstitialAd.created;
  expect(ad.unitId).toBe('ca-app-pub-3940256099942544/1033173712');
  expect(ad.loads).toBe(1);
  debug.mockClear();
  for (const type of ['loaded', 'opened', 'clicked', 'closed']) ad.emit(type);
  expect(debug.mock.calls.map((call) => call[0])).toEqual([
    'InterstitialAd event loaded',
    'InterstitialAd event opened',
    'InterstitialAd event clicked',
    'InterstitialAd event closed',
  ]);
});

describe('a show', () => {
  it.each(['throw', 'reject'] as const)(
    'of an ad that has not loaded is absorbed when the service chooses to %s',
    async (fault) => {
      adsDouble.showFault = fault;
      adsDouble.loadOutcome = 'never';
      const handle = AdsHelper.createInterstitialAd();
      handle.load();
      await settle();
      expect(() => handle.show()).not.toThrow();
      await settle();
      expect(adsDouble.totals()).toMatchObject({ shows: 1, displayed: 0 });
    },
  );

  it('after the ad closed finds a new one loaded', async () => {
    const handle = AdsHelper.createInterstitialAd();
    handle.load();
    await settle();
    handle.show();
    await settle();
    handle.show();
    await settle();
    expect(adsDouble.totals()).toMatchObject({ created: 1, loads: 3, shows: 2, displayed: 2 });
  });

  it('after a failed load finds the ad loaded again a while later', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    adsDouble.loadOutcome = 'error';
    const handle = AdsHelper.createInterstitialAd();
    handle.load();
    await settle();
    expect(adsDouble.totals().loads).toBe(1);
    adsDouble.loadOutcome = 'loaded';
    jest.advanceTimersByTime(RELOAD_AFTER_FAILURE_MS);
    await settle();
    handle.show();
    await settle();
    expect(adsDouble.totals()).toMatchObject({ loads: 3, displayed: 1 });
  });
});

describe('consent', () => {
  const requests = () => InterstitialAd.created.map((ad) => ad.requestOptions);

  it.each([
    ['granted', 'none', [{ requestNonPersonalizedAdsOnly: false }]],
    ['refused', 'none', [{ requestNonPersonalizedAdsOnly: true }]],
    // Gathering failed (offline): an earlier session's answer holds, and without one no ad
    // is requested and the service is not started.
    ['unavailable', 'none', []],
    ['unavailable', 'granted', [{ requestNonPersonalizedAdsOnly: false }]],
    ['unavailable', 'refused', [{ requestNonPersonalizedAdsOnly: true }]],
  ] as const)('answered %s (earlier: %s), requests %j', async (answer, earlier, expected) => {
    adsDouble.consent = answer;
    adsDouble.earlierAnswer = earlier;
    await AdsHelper.initialize(AdsHelper.getAppId());
    AdsHelper.createInterstitialAd().load();
    await settle();
    expect(adsDouble.initialized).toBe(expected.length);
    expect(requests()).toEqual(expected);
  });

  it('is asked once, before the service starts and before any ad request', async () => {
    adsDouble.consent = 'pending';
    const started = AdsHelper.initialize(AdsHelper.getAppId());
    AdsHelper.createInterstitialAd().load();
    await settle();
    expect(adsDouble).toMatchObject({ consentRequests: 1, initialized: 0 });
    expect(InterstitialAd.created).toEqual([]);
    void started;
  });
});

describe('privacy options', () => {
  it.each([
    ['offered where required', 'granted', 'REQUIRED', true],
    ['not offered where not required', 'granted', 'NOT_REQUIRED', false],
    // Unknown until the service has answered this session.
    ['not offered after a failed gathering', 'unavailable', 'REQUIRED', false],
  ] as const)('are %s', async (_, answer, status, offered) => {
    adsDouble.consent = answer;
    adsDouble.earlierAnswer = 'granted';
    adsDouble.privacyOptions = status;
    await expect(AdsHelper.privacyOptionsRequired()).resolves.toBe(offered);
  });

  it("open the service's form, whose new answer the next ad request follows", async () => {
    adsDouble.privacyOptions = 'REQUIRED';
    const handle = AdsHelper.createInterstitialAd();
    handle.load();
    await settle();
    adsDouble.privacyForm = 'refused';
    await expect(AdsHelper.showPrivacyOptions()).resolves.toBe(true);
    expect(adsDouble.privacyFormsShown).toBe(1);
    // The ad loaded before is shown; the one loaded after it closes asks without a profile.
    handle.show();
    await settle();
    expect(adsDouble.totals().displayed).toBe(1);
    expect(InterstitialAd.created.map((ad) => ad.requestOptions)).toEqual([
      { requestNonPersonalizedAdsOnly: false },
      { requestNonPersonalizedAdsOnly: true },
    ]);
    expect(InterstitialAd.created[1].loads).toBe(1);
  });

  it('a form that fails keeps the answer and the entry', async () => {
    adsDouble.privacyOptions = 'REQUIRED';
    adsDouble.privacyForm = 'error';
    await expect(AdsHelper.showPrivacyOptions()).resolves.toBe(true);
    AdsHelper.createInterstitialAd().load();
    await settle();
    expect(InterstitialAd.created.map((ad) => ad.requestOptions)).toEqual([
      { requestNonPersonalizedAdsOnly: false },
    ]);
  });
});

describe('on the web', () => {
  it('there is no identifier and no advertisement', async () => {
    expect(WebAdsHelper.getAppId()).toBeUndefined();
    expect(WebAdsHelper.getInterstitialAdUnitId()).toBeUndefined();
    await WebAdsHelper.initialize(undefined);
    await expect(WebAdsHelper.privacyOptionsRequired()).resolves.toBe(false);
    const handle = WebAdsHelper.createInterstitialAd();
    handle.load();
    handle.show();
    await settle();
    expect(InterstitialAd.created).toEqual([]);
    expect(adsDouble).toMatchObject({ consentRequests: 0, initialized: 0 });
  });
});
