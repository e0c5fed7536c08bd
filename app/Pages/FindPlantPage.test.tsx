import { AvailablePlants } from '../Models/AvailablePlants';
import { Plant } from '../Models/Plant';
import { copyFromCatalogue, matchesSearch } from './FindPlantPage';
import { catalogueEntry } from '../../test/fixtures';

beforeAll(async () => {
  AvailablePlants.allPlants.length = 0;
  await AvailablePlants.fillAllPlants(async () => [
    catalogueEntry({ slug: 'rosa', name: 'Rosier', spring_cycle: 4 }),
  ]);
});

describe('search', () => {
  it.each([
    ['', 'Plante araignée', true],
    ['ARAIG', 'Plante araignée', true],
    ['gnée', 'Plante araignée', true],
    ['araignee', 'Plante araignée', false],
    ['plante ', 'Plante araignée', true],
    ['araignée ', 'Plante araignée', false],
    ['zzz', 'Plante araignée', false],
  ])('"%s" in "%s": %s', (search, name, shown) => {
    expect(matchesSearch(name, search)).toBe(shown);
  });

  it('gives a fresh record per tap, never the catalogue entry', async () => {
    const entry = AvailablePlants.allPlants[0];
    const first: Plant = copyFromCatalogue(entry);
    const second: Plant = copyFromCatalogue(entry);
    first.name = 'Changé';
    expect(second.name).toBe('Rosier');
    expect(entry.name).toBe('Rosier');
    expect(first).toMatchObject({ isAlive: true, isInteriorPlant: false });
    expect([first.id, first.nextWatering, first.currentLocation]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });
});
