/*
 * Checks the two ways a Plant is made, from a catalogue entry and from a database row, and the row
 * that toMap gives back. Catalogue entries carry their own advice, whereas rows hold none, so
 * fromMap looks it up by slug in the shared catalogue. That catalogue must therefore be filled
 * before a row is read if its advice is to be found.
 */
import { AvailablePlants, UNKNOWN_ADVICE } from './AvailablePlants';
import { Plant } from './Plant';
import { catalogueEntry, ownedPlant } from '../../test/fixtures';

describe('Plant.fromJson', () => {
  it('joins each advice array into lines that all end with a line feed', () => {
    const plant = Plant.fromJson(
      catalogueEntry({
        recommanded_pot: ['A', 'B'],
        recommanded_water_quantity: ['Seul'],
        recommanded_sun_exposure: [],
      }),
    );
    expect(plant.recommandedPot).toBe('A\nB\n');
    expect(plant.recommandedWaterQuantity).toBe('Seul\n');
    // An empty array is valid and gives empty text, which differs from the unknown advice of a
    // slug that is not found.
    expect(plant.recommandedSunExposure).toBe('');
    expect(plant).toMatchObject({ slug: 'ficus-lyrata', winterCycle: 14, automnCycle: 10 });
    // This is the class default, since fromJson does not set the field.
    expect(plant.isInteriorPlant).toBe(false);
    expect(plant.id).toBeUndefined();
    expect(plant.nextWatering).toBeUndefined();
    expect(plant.currentLocation).toBeUndefined();
  });

  it('keeps empty and untrimmed lines and ignores unknown keys', () => {
    const plant = Plant.fromJson(catalogueEntry({ recommanded_pot: [' a ', ''], extra: 1 }));
    expect(plant.recommandedPot).toBe(' a \n\n');
  });

  // Values are checked by type and not converted, so the text '6' fails as a cycle. A key set to
  // undefined is read just like an absent one.
  it.each([
    ['a missing key', { slug: undefined }, 'slug'],
    ['a cycle given as text', { summer_cycle: '6' }, 'summer_cycle'],
    ['a fractional cycle', { winter_cycle: 1.5 }, 'winter_cycle'],
    ['advice that is not an array', { recommanded_pot: 'Pot' }, 'recommanded_pot'],
    [
      'advice with a number in it',
      { recommanded_sun_exposure: ['ok', 3] },
      'recommanded_sun_exposure',
    ],
  ])('rejects %s, naming the key', (_, overrides, key) => {
    expect(() => Plant.fromJson(catalogueEntry(overrides))).toThrow(
      expect.objectContaining({ key }),
    );
  });
});

describe('row form', () => {
  it('leaves _id out until the record has one, then puts it last', () => {
    const plant = ownedPlant();
    expect(Object.keys(plant.toMap())).toEqual([
      'slug',
      'name',
      'alive',
      'winter_cycle',
      'spring_cycle',
      'summer_cycle',
      'automn_cycle',
      'next_watering',
      'current_location',
    ]);
    // The id is assigned on the same record, and toMap builds a new row at each call, so the next
    // row includes it.
    plant.id = 7;
    const keys = Object.keys(plant.toMap());
    expect(keys[keys.length - 1]).toBe('_id');
    expect(plant.toMap()._id).toBe(7);
  });

  it('stores alive as 1 or 0 and reads 0 as dead and anything else as alive', () => {
    expect(ownedPlant({ isAlive: false }).toMap().alive).toBe(0);
    expect(ownedPlant({ isAlive: true }).toMap().alive).toBe(1);
    const row = ownedPlant({ id: 1 }).toMap();
    expect(Plant.fromMap({ ...row, alive: 0 }).isAlive).toBe(false);
    expect(Plant.fromMap({ ...row, alive: 2 }).isAlive).toBe(true);
  });

  it('stores the watering date in whole milliseconds since the epoch', () => {
    const when = new Date(Date.UTC(2026, 2, 29, 8, 30, 0, 123));
    const row = ownedPlant({ nextWatering: when }).toMap();
    expect(row.next_watering).toBe(when.getTime());
    expect(Plant.fromMap({ ...row, _id: 1 }).nextWatering).toEqual(when);
    // Zero is a valid moment, the epoch itself, and must not be taken for a missing date.
    expect(Plant.fromMap({ ...row, _id: 1, next_watering: 0 }).nextWatering!.getTime()).toBe(0);
  });

  it('cannot make a row without a watering date', () => {
    expect(() => ownedPlant({ nextWatering: undefined }).toMap()).toThrow();
  });

  it('takes the advice from the catalogue by slug, whatever the plant is called', async () => {
    // Loading appends to the list, so it is emptied first to leave exactly one entry.
    AvailablePlants.allPlants.length = 0;
    await AvailablePlants.fillAllPlants(async () => [catalogueEntry()]);
    // The changed name shows that the slug alone links a stored plant to its species.
    const read = Plant.fromMap({ ...ownedPlant({ name: 'Mon ficus' }).toMap(), _id: 3 });
    expect(read).toMatchObject({ id: 3, name: 'Mon ficus', currentLocation: 'Salon' });
    expect(read.recommandedPot).toBe('Pot de 25 cm.\nFond drainant.\n');
    const unknown = Plant.fromMap({ ...ownedPlant({ slug: 'inconnue' }).toMap(), _id: 4 });
    expect(unknown.recommandedSunExposure).toBe(UNKNOWN_ADVICE);
  });
});
