/*
 * Checks how the catalogue is loaded and searched by slug, how the season is chosen, and how
 * watering dates and their labels are computed. The catalogue is one module-level list that
 * fillAllPlants appends to, so the hook below empties it and restores the clock after each test.
 * Tests that depend on today call fixNow first. Dates are in local time, so the two change-of-hour
 * cases need a zone whose clocks change between 27 and 31 March and between 23 and 28 October.
 */
import {
  AvailablePlants,
  CatalogueError,
  UNKNOWN_ADVICE,
  daysFromToday,
  remainingDaysString,
} from './AvailablePlants';
import { catalogueEntry, ownedPlant } from '../../test/fixtures';
import { fixNow, restoreNow } from '../../test/clock';

afterEach(() => {
  restoreNow();
  // Truncating in place keeps the same array, which the advice lookup also reads; the changed
  // length then makes the next lookup rebuild its index.
  AvailablePlants.allPlants.length = 0;
});

describe('fillAllPlants', () => {
  it('loads the bundled catalogue in asset order', async () => {
    await AvailablePlants.fillAllPlants();
    const asset = require('../../assets/plantsList.json') as { slug: string }[];
    expect(AvailablePlants.allPlants.map((p) => p.slug)).toEqual(asset.map((e) => e.slug));
  });

  it('rejects a malformed entry by position and key, keeping the entries before it', async () => {
    const source = async () => [
      catalogueEntry({ slug: 'a' }),
      catalogueEntry({ slug: 'b' }),
      catalogueEntry({ slug: 'c', spring_cycle: null }),
      catalogueEntry({ slug: 'd' }),
    ];
    // One promise is kept and awaited three times because a second call would append 'a' and 'b'
    // again. Entry 'd' is not reached: the throw at index 2 ends the loop.
    const failure = AvailablePlants.fillAllPlants(source);
    await expect(failure).rejects.toBeInstanceOf(CatalogueError);
    await expect(failure).rejects.toMatchObject({ index: 2, key: 'spring_cycle' });
    await expect(failure).rejects.toThrow(/entry 2.*spring_cycle/);
    expect(AvailablePlants.allPlants.map((p) => p.slug)).toEqual(['a', 'b']);
  });

  // Each source fails at a different step: JSON.parse, the array check, then Plant.fromJson, whose
  // error has an empty key because the whole element is wrong.
  it.each([
    ['text that is not JSON', async () => '[{'],
    ['a top-level object', async () => ({ slug: 'a' })],
    ['an element that is not an object', async () => [catalogueEntry(), 'rose']],
  ])('rejects %s', async (_, source) => {
    await expect(AvailablePlants.fillAllPlants(source)).rejects.toBeInstanceOf(CatalogueError);
  });

  it('accepts an empty catalogue', async () => {
    await AvailablePlants.fillAllPlants(async () => '[]');
    expect(AvailablePlants.allPlants).toEqual([]);
    expect(AvailablePlants.recommandedPotForPlant('ficus-lyrata')).toBe(UNKNOWN_ADVICE);
  });
});

describe('advice lookups', () => {
  it('answers from the first entry with exactly that slug', async () => {
    // This early lookup stores the unknown advice for 'rose'. The answers below depend on that
    // stored advice being dropped when the list grows from 0 to 2 entries.
    expect(AvailablePlants.recommandedPotForPlant('rose')).toBe(UNKNOWN_ADVICE);
    await AvailablePlants.fillAllPlants(async () => [
      catalogueEntry({
        slug: 'rose',
        recommanded_pot: ['premier'],
        recommanded_water_quantity: ['eau'],
      }),
      catalogueEntry({ slug: 'rose', recommanded_pot: ['second'] }),
    ]);
    expect(AvailablePlants.allPlants).toHaveLength(2);
    expect(AvailablePlants.recommandedPotForPlant('rose')).toBe('premier\n');
    expect(AvailablePlants.recommandedWaterQuantityForPlant('rose')).toBe('eau\n');
    expect(AvailablePlants.recommandedSunExposureForPlant('rose')).toBe(
      'Lumière vive, sans soleil direct.\n',
    );
    // Slugs are compared as exact map keys, so a capital letter makes a different slug.
    expect(AvailablePlants.recommandedPotForPlant('Rose')).toBe(UNKNOWN_ADVICE);
  });
});

describe('advice lookups as the catalogue changes', () => {
  const pot = (slug: string) => AvailablePlants.recommandedPotForPlant(slug);

  it('sees entries appended after a lookup, keeping the first entry of a slug', async () => {
    await AvailablePlants.fillAllPlants(async () => [
      catalogueEntry({ slug: 'rose', recommanded_pot: ['premier'] }),
    ]);
    expect(pot('lierre')).toBe(UNKNOWN_ADVICE);
    // The second load appends, taking the list from 1 entry to 3. The index is rebuilt front to
    // back, so 'lierre' is now found and the later 'rose' does not replace the first.
    await AvailablePlants.fillAllPlants(async () => [
      catalogueEntry({ slug: 'lierre', recommanded_pot: ['lierre'] }),
      catalogueEntry({ slug: 'rose', recommanded_pot: ['second'] }),
    ]);
    expect([pot('rose'), pot('lierre'), pot('inconnue')]).toEqual([
      'premier\n',
      'lierre\n',
      UNKNOWN_ADVICE,
    ]);
  });

  it('answers from a catalogue refilled to the same length', async () => {
    await AvailablePlants.fillAllPlants(async () => [
      catalogueEntry({ slug: 'rose', recommanded_pot: ['avant'] }),
    ]);
    expect(pot('rose')).toBe('avant\n');
    AvailablePlants.allPlants.length = 0;
    // Looking up while the list is empty rebuilds the index at length 0, so the refill shows as a
    // growth to 1. Without this step, just the identity of the last entry would tell the two lists
    // apart.
    expect(pot('rose')).toBe(UNKNOWN_ADVICE);
    await AvailablePlants.fillAllPlants(async () => [
      catalogueEntry({ slug: 'rose', recommanded_pot: ['après'] }),
    ]);
    expect(pot('rose')).toBe('après\n');
  });
});

describe('getCurrentSeason', () => {
  // Months count from 0 here, while the code compares month times 100 plus day: [11, 20] becomes
  // 1220, still autumn, and [11, 21] becomes 1221, the first day of winter. The rows sit on both
  // sides of each boundary.
  it.each([
    [11, 20, 'automn'],
    [11, 21, 'winter'],
    [0, 25, 'winter'],
    [2, 19, 'winter'],
    [2, 20, 'spring'],
    [5, 19, 'spring'],
    [5, 20, 'summer'],
    [8, 21, 'summer'],
    [8, 22, 'automn'],
  ])('month %i day %i is %s', (month, day, season) => {
    fixNow(new Date(2026, month, day, 23, 59));
    expect(AvailablePlants.getCurrentSeason()).toBe(season);
  });

  it('counts 29 February as winter', () => {
    fixNow(new Date(2028, 1, 29, 0, 0));
    expect(AvailablePlants.getCurrentSeason()).toBe('winter');
  });
});

describe('nextWateringForPlant', () => {
  // The four cycles differ so that the resulting date reveals which season was used.
  const cycles = { winterCycle: 9, springCycle: 4, summerCycle: 2, automnCycle: 5 };

  // The season comes from today and not from the watering date: with today in January, 3 May moves
  // by the winter cycle of 9 days to 12 May, although May itself is in spring.
  it.each([
    // today, watered at, expected result
    [
      'in spring from 18:30',
      new Date(2026, 4, 10),
      new Date(2026, 4, 3, 18, 30),
      new Date(2026, 4, 7, 10),
    ],
    [
      'in winter, whatever the date',
      new Date(2026, 0, 10),
      new Date(2026, 4, 3, 18, 30),
      new Date(2026, 4, 12, 10),
    ],
    ['in autumn', new Date(2026, 9, 1), new Date(2026, 9, 1, 7), new Date(2026, 9, 6, 10)],
    // 24-hour periods across the change of hour: 10:00 + 4 days lands at 11:00 in summer time
    [
      'across the spring change of hour',
      new Date(2026, 2, 27),
      new Date(2026, 2, 27, 20),
      new Date(2026, 2, 31, 11),
    ],
    [
      'across the autumn change of hour',
      new Date(2026, 9, 23),
      new Date(2026, 9, 23, 8),
      new Date(2026, 9, 28, 9),
    ],
  ])('%s', (_, today, from, expected) => {
    fixNow(today);
    const plant = ownedPlant({ ...cycles, nextWatering: from });
    expect(AvailablePlants.nextWateringForPlant(plant)).toEqual(expected);
    expect(plant.nextWatering).toEqual(from);
  });

  // The time is still reset when no days are added, so the result can be earlier than the date
  // given: 18:00 becomes 10:00.
  it('with a cycle of 0 gives 10:00 on the same date', () => {
    fixNow(new Date(2026, 4, 10));
    const plant = ownedPlant({ springCycle: 0, nextWatering: new Date(2026, 4, 3, 18) });
    expect(AvailablePlants.nextWateringForPlant(plant)).toEqual(new Date(2026, 4, 3, 10));
  });
});

describe('the days-left label', () => {
  const now = new Date(2026, 4, 10, 15, 45);
  const at = (day: number, hour: number) => new Date(2026, 4, day, hour);

  // Differences are taken from 10:00 on 10 May, not from 15:45. At 23 hours early the quotient
  // truncates to zero, and a full 24 hours early gives -1, the first overdue value.
  it.each([
    [at(10, 10), "Aujourd'hui"],
    [at(10, 9), "Aujourd'hui"], // one hour early truncates to 0
    [at(9, 11), "Aujourd'hui"], // 23 hours early
    [at(9, 10), 'Dépassé'],
    [at(11, 10), 'Demain'],
    [at(12, 9), 'Demain'], // 47 hours
    [at(12, 10), '2 jours'],
    [at(15, 10), '5 jours'],
  ])('%s reads %s', (date, label) => {
    fixNow(now);
    expect(remainingDaysString(date)).toBe(label);
  });

  it('counts days from 10:00 today whatever the hour', () => {
    // From 23:00 itself, 13 May at 10:00 is 59 hours away, which would truncate to 2; from 10:00
    // it is 72 hours, hence 3.
    fixNow(new Date(2026, 4, 10, 23, 0));
    expect(daysFromToday(at(13, 10))).toBe(3);
  });
});
