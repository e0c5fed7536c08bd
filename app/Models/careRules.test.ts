/*
 * Checks the care rules behind postponing a reminder, recording a past watering, suggesting a
 * cycle, and searching and ordering a collection. The clock is fixed before each test because the
 * date helpers default to the current time, and the season picks which cycle applies. A
 * two-species catalogue is loaded once and shared, so that a search can match an owned plant by
 * its species' name. Expected dates are built in local time, as the helpers build theirs.
 */
import { AvailablePlants } from './AvailablePlants';
import {
  dayAtTen,
  isDueOrOverdue,
  otherDayBounds,
  postponedText,
  wateredOnText,
  wateringOnDay,
  withinBounds,
} from './careDates';
import { arrangePlants, matchesSearch, noMatchText, normaliseSearch } from './collectionFilter';
import { cycleSuggestion, medianInterval, seasonStart, suggestionText } from './cycleSuggestion';
import { fixNow, restoreNow } from '../../test/clock';
import { catalogueEntry, ownedPlant } from '../../test/fixtures';

const NOW = new Date(2026, 4, 10, 15); // spring
/**
 * Takes the month counted from 1, unlike `Date`; 10:00 is the hour the care dates are set to.
 */
const on = (month: number, day: number, hour = 10) => new Date(2026, month - 1, day, hour);

beforeAll(async () => {
  // Emptied in place, since loading appends to this array and the advice shelf holds the same one.
  AvailablePlants.allPlants.length = 0;
  await AvailablePlants.fillAllPlants(async () => [
    catalogueEntry({ slug: 'ficus-lyrata', name: 'Figuier lyre' }),
    catalogueEntry({ slug: 'ocimum-basilicum', name: 'Basilic' }),
  ]);
});
beforeEach(() => fixNow(NOW));
afterEach(restoreNow);

describe('"Plus tard"', () => {
  // The limit is 10:00 today plus 24 hours, itself excluded: 09:00 tomorrow is 23 hours away and
  // counts as today, 10:00 tomorrow does not.
  it.each([
    ['overdue', on(5, 3), true],
    ['due today, even later in the day', on(5, 10, 22), true],
    ['due tomorrow at 09:00 (its label says today)', on(5, 11, 9), true],
    ['due tomorrow', on(5, 11), false],
  ])('is offered for a plant %s', (_, nextWatering, offered) => {
    expect(isDueOrOverdue(ownedPlant({ nextWatering }))).toBe(offered);
  });

  it('moves to 10:00 of the day chosen, across the change of hour, and says which day', () => {
    fixNow(new Date(2026, 2, 28, 20)); // the night before summer time
    // Built from calendar fields: where the clock goes forward that night, adding 24 hours to
    // 10:00 would give 11:00.
    expect(dayAtTen(1)).toEqual(new Date(2026, 2, 29, 10));
    expect(dayAtTen(3)).toEqual(new Date(2026, 2, 31, 10));
    expect(postponedText(dayAtTen(1))).toBe('Rappel reporté à demain.');
    expect(postponedText(dayAtTen(3))).toBe('Rappel reporté au 31 mars.');
    expect(postponedText(new Date(2026, 3, 1, 10))).toBe('Rappel reporté au 1er avril.');
  });
});

describe('a watering on another day', () => {
  it('is bounded by the day of the last watering and today, both included', () => {
    const bounds = otherDayBounds(on(5, 6, 19));
    expect(bounds).toEqual({ startDate: new Date(2026, 4, 6), endDate: new Date(2026, 4, 10) });
    // Tried at 23:00 because both bounds are midnights: without cutting the day to its start, the
    // 10th would fall outside.
    expect([5, 6, 10, 11].map((day) => withinBounds(new Date(2026, 4, day, 23), bounds))).toEqual([
      false,
      true,
      true,
      false,
    ]);
    // No history: as far back as the add's picker; a last watering after today: today only.
    expect(otherDayBounds(undefined).startDate).toEqual(new Date(2015, 7, 1));
    expect(otherDayBounds(on(5, 20))).toEqual({
      startDate: new Date(2026, 4, 10),
      endDate: new Date(2026, 4, 10),
    });
  });

  it("is recorded at 10:00 that day, the next watering counted from it with the season's cycle", () => {
    // Today's season picks the cycle: 8 May plus 3 days is 11 May, where the summer cycle would
    // give 17 May.
    const plant = ownedPlant({ springCycle: 3, summerCycle: 9, nextWatering: on(5, 9) });
    expect(wateringOnDay(plant, new Date(2026, 4, 8, 0, 0))).toEqual({
      wateredAt: on(5, 8),
      next: on(5, 11),
    });
    // The calculation works on a copy, as the record is shared between screens.
    expect(plant.nextWatering).toEqual(on(5, 9));
    expect(wateredOnText(new Date(2026, 4, 12))).toBe('Arrosage du 12 mai enregistré.');
    expect(wateredOnText(new Date(2025, 11, 30))).toBe('Arrosage du 30 décembre 2025 enregistré.');
  });
});

describe('the cycle suggestion', () => {
  // `count` dates make `count - 1` intervals: `every(5, 4)` gives 21, 26 and 31 March and 5 April.
  const every = (days: number, count: number, from = on(3, 21)) =>
    Array.from({ length: count }, (_, i) => new Date(from.getTime() + i * days * 86_400_000));

  // Both thresholds must be met, and both are inclusive: 10 against 8 is 2 days but only 20 %, 4
  // against 3 is 25 % but only 1 day.
  it.each([
    // [cycle, waterings, offered median]
    ['4 waterings 5 days apart, cycle 8', 8, every(5, 4), 5],
    ['only 3 waterings', 8, every(5, 3), undefined],
    ['a gap of 2 days that is under 25 % (cycle 10, median 8)', 10, every(8, 4), undefined],
    ['a gap of 25 % that is under 2 days (cycle 4, median 3)', 4, every(3, 5), undefined],
    ['exactly 2 days and 25 % (cycle 8, median 6)', 8, every(6, 4), 6],
    ['longer than the cycle (cycle 3, median 6)', 3, every(6, 4), 6],
  ])('%s', (_, springCycle, waterings, median) => {
    const found = cycleSuggestion(ownedPlant({ springCycle }), waterings);
    expect(found?.median).toBe(median);
  });

  it("counts only this season's waterings, each day once, by their median", () => {
    // Winter's waterings do not count; two presses on one day are one watering.
    const winter = every(2, 6, on(2, 1));
    // The distinct days 1, 6, 11 and 30 April give intervals of 5, 5 and 19: the median is 5,
    // where the mean would be near 10. Without the 30th, three days remain, too few for a
    // suggestion.
    const spring = [on(4, 1), on(4, 1, 18), on(4, 6), on(4, 11), on(4, 30)];
    expect(
      cycleSuggestion(ownedPlant({ springCycle: 8 }), [...winter, ...spring.slice(0, 4)]),
    ).toBeUndefined();
    expect(medianInterval(spring)).toBe(5);
    const found = cycleSuggestion(ownedPlant({ springCycle: 8 }), [...winter, ...spring])!;
    expect(suggestionText(found)).toBe(
      "Vous l'arrosez en moyenne tous les 5 jours ; son rythme de printemps est de 8 jours.",
    );
    expect(suggestionText({ season: 'summer', median: 5, cycle: 8 })).toBe(
      "Vous l'arrosez en moyenne tous les 5 jours ; son rythme d'été est de 8 jours.",
    );
  });

  it('knows where each season began, winter in the year before', () => {
    // Winter spans the new year, so a January date looks back to December, while 22 December is
    // already in the new winter.
    expect(seasonStart('winter', new Date(2026, 0, 5))).toEqual(new Date(2025, 11, 21));
    expect(seasonStart('winter', new Date(2026, 11, 22))).toEqual(new Date(2026, 11, 21));
    expect(seasonStart('automn', new Date(2026, 9, 1))).toEqual(new Date(2026, 8, 22));
  });
});

describe('finding and ordering a collection', () => {
  const plants = [
    ownedPlant({
      name: 'Ficus du salon',
      slug: 'ficus-lyrata',
      currentLocation: 'Salon',
      nextWatering: on(5, 14),
    }),
    ownedPlant({
      name: 'Basilic',
      slug: 'ocimum-basilicum',
      currentLocation: 'Cuisine',
      nextWatering: on(5, 11),
    }),
    ownedPlant({
      name: 'Éléonore',
      slug: 'ocimum-basilicum',
      currentLocation: 'Véranda',
      nextWatering: on(5, 12),
    }),
  ];
  const names = (list: { name: string }[]) => list.map((p) => p.name);

  it('finds by name, species and place, accents and case ignored', () => {
    expect(normaliseSearch('  ÉLÉ  onore ')).toBe('ele onore');
    expect(names(plants.filter((p) => matchesSearch(p, 'fic')))).toEqual(['Ficus du salon']);
    expect(names(plants.filter((p) => matchesSearch(p, 'SALON')))).toEqual(['Ficus du salon']);
    // Only the catalogue's name for the slug contains this word, not the plant's own fields.
    expect(names(plants.filter((p) => matchesSearch(p, 'figuier')))).toEqual(['Ficus du salon']);
    expect(names(plants.filter((p) => matchesSearch(p, 'veranda')))).toEqual(['Éléonore']);
    expect(names(plants.filter((p) => matchesSearch(p, 'basilic')))).toEqual([
      'Basilic',
      'Éléonore',
    ]);
    expect(noMatchText(' rose ')).toBe('Aucune plante ne correspond à « rose ».');
  });

  // "added" expects the reverse of the list above. By name, "É" sorts as "E", before "F"; plain
  // character codes would put it last.
  it.each([
    ['added', ['Éléonore', 'Basilic', 'Ficus du salon']],
    ['name', ['Basilic', 'Éléonore', 'Ficus du salon']],
    ['next', ['Basilic', 'Éléonore', 'Ficus du salon']],
    ['place', ['Basilic', 'Ficus du salon', 'Éléonore']],
  ] as const)('orders by %s', (order, expected) => {
    expect(names(arrangePlants(plants, '', order))).toEqual(expected);
    // Ordering must leave the given list as it was, since the cases share it.
    expect(plants[0].name).toBe('Ficus du salon');
  });
});
