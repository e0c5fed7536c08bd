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
  it.each([
    ['granted', false],
    ['refused', true],
    ['unavailable', true],
  ] as const)('when %s, asks for non-personalised ads: %s', async (answer, nonPersonalised) => {
    adsDouble.consent = answer;
    await AdsHelper.initialize(AdsHelper.getAppId());
    AdsHelper.createInterstitialAd().load();
    await settle();
    expect(adsDouble.initialized).toBe(1);
    expect(InterstitialAd.created.map((ad) => ad.requestOptions)).toEqual([
      { requestNonPersonalizedAdsOnly: nonPersonalised },
    ]);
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

describe('on the web', () => {
  it('there is no identifier and no advertisement', async () => {
    expect(WebAdsHelper.getAppId()).toBeUndefined();
    expect(WebAdsHelper.getInterstitialAdUnitId()).toBeUndefined();
    await WebAdsHelper.initialize(undefined);
    const handle = WebAdsHelper.createInterstitialAd();
    handle.load();
    handle.show();
    await settle();
    expect(InterstitialAd.created).toEqual([]);
    expect(adsDouble).toMatchObject({ consentRequests: 0, initialized: 0 });
  });
});
