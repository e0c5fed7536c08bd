import { Platform } from 'react-native';

import { AdsHelper } from './AdsHelper';
import { InterstitialAd, adsDouble } from '../test/adsDouble';

const setPlatform = (os: string) =>
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
const original = Platform.OS;

afterEach(() => {
  setPlatform(original);
  adsDouble.reset();
  jest.restoreAllMocks();
});

it.each([
  ['android', 'ca-app-pub-3940256099942544~3347511713', 'ca-app-pub-3940256099942544/1033173712'],
  ['ios', 'ca-app-pub-3940256099942544~1458002511', 'ca-app-pub-3940256099942544/4411468910'],
  ['web', undefined, undefined],
])('on %s gives the identifiers of the build', (os, appId, unitId) => {
  setPlatform(os);
  expect(AdsHelper.getAppId()).toBe(appId);
  expect(AdsHelper.getInterstitialAdUnitId()).toBe(unitId);
});

it('makes an unloaded interstitial that logs one line per event', () => {
  setPlatform('android');
  const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  const handle = AdsHelper.createInterstitialAd();
  const [ad] = InterstitialAd.created;
  expect(ad.unitId).toBe('ca-app-pub-3940256099942544/1033173712');
  expect(ad.loads).toBe(0);
  for (const type of ['loaded', 'error', 'opened', 'clicked', 'closed']) ad.emit(type);
  expect(debug.mock.calls.map((call) => call[0])).toEqual([
    'InterstitialAd event loaded',
    'InterstitialAd event error',
    'InterstitialAd event opened',
    'InterstitialAd event clicked',
    'InterstitialAd event closed',
  ]);
  handle.load();
  handle.show();
  expect([ad.loads, ad.shows]).toEqual([1, 1]);
});

it('has no advertisement where there is no identifier', () => {
  setPlatform('web');
  const handle = AdsHelper.createInterstitialAd();
  handle.load();
  handle.show();
  expect(InterstitialAd.created).toEqual([]);
});
