import { Preferences } from './Preferences';
import { storageDouble } from '../test/asyncStorageDouble';

beforeEach(() => {
  storageDouble.clear();
  Preferences.startOver();
});

const flush = () => new Promise((resolve) => setTimeout(resolve, 10));

it('gives the defaults on a fresh store', async () => {
  const prefs = await Preferences.getInstance();
  expect([prefs.isDark, prefs.accentColor, prefs.notifHour, prefs.notifMinute]).toEqual([
    false,
    0xff8e24aa,
    10,
    0,
  ]);
  expect(prefs.getBool('isDark')).toBeUndefined();
});

it('yields the same store on every opening', async () => {
  expect(await Preferences.getInstance()).toBe(await Preferences.getInstance());
});

it('shows a write to the next read before it has persisted, and keeps it for the next process', async () => {
  const prefs = await Preferences.getInstance();
  prefs.setBool('isDark', true);
  prefs.setInt('notifHour', 7);
  prefs.setInt('notifMinute', 5);
  expect(storageDouble.contents()).toEqual({});
  expect([prefs.isDark, prefs.notifHour, prefs.notifMinute]).toEqual([true, 7, 5]);
  await flush();

  Preferences.startOver();
  const next = await Preferences.getInstance();
  expect(next).not.toBe(prefs);
  expect([next.isDark, next.notifHour, next.notifMinute]).toEqual([true, 7, 5]);
});

it.each([
  [
    'the low 32 bits of a colour wider than 32 bits',
    { accentColor: String(2 ** 40 + 0xff43a047) },
    0xff43a047,
  ],
  [
    'the low 32 bits of a negative colour wider than 32 bits',
    { accentColor: String(-(2 ** 40) + 0xff00ff00) },
    0xff00ff00,
  ],
  ['a negative colour as the same 32 bits', { accentColor: String(0xff00ff00 | 0) }, 0xff00ff00],
  ['opaque black', { accentColor: '4278190080' }, 0xff000000],
  ['the default for a value of the wrong type', { accentColor: '"purple"' }, 0xff8e24aa],
  ['the default for a value that is not JSON', { accentColor: '{' }, 0xff8e24aa],
])('reads %s', async (_, stored, expected) => {
  storageDouble.set(stored);
  expect((await Preferences.getInstance()).accentColor).toBe(expected);
});

it.each([
  ['25:75', { notifHour: '25', notifMinute: '75' }],
  ['-1:-30', { notifHour: '-1', notifMinute: '-30' }],
  ['10:60', { notifHour: '10', notifMinute: '60' }],
  ['24:00', { notifHour: '24' }],
  ['7.5:00', { notifHour: '7.5' }],
])('reads a reminder time of %s as 10:00', async (_, stored) => {
  storageDouble.set(stored);
  const prefs = await Preferences.getInstance();
  expect([prefs.notifHour, prefs.notifMinute]).toEqual([10, 0]);
});

it('reads a stored reminder time at the edges of the clock', async () => {
  storageDouble.set({ notifHour: '23', notifMinute: '59' });
  const prefs = await Preferences.getInstance();
  expect([prefs.notifHour, prefs.notifMinute]).toEqual([23, 59]);
});

it('keeps a write in memory when it fails to persist', async () => {
  const prefs = await Preferences.getInstance();
  storageDouble.setFailing(true);
  prefs.setBool('isDark', true);
  await flush();
  expect(prefs.isDark).toBe(true);
  storageDouble.setFailing(false);
  Preferences.startOver();
  expect((await Preferences.getInstance()).isDark).toBe(false);
});

it('fails to open when the storage cannot be read, and opens on a later try', async () => {
  storageDouble.setFailing(true);
  await expect(Preferences.getInstance()).rejects.toThrow();
  storageDouble.setFailing(false);
  await expect(Preferences.getInstance()).resolves.toBeInstanceOf(Preferences);
});
