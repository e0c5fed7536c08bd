import { AvailablePlants } from './AvailablePlants';
import type { Plant } from './Plant';

/** A grid shows its search and order once it holds more plants than this. */
export const FILTER_FROM = 8;

export type CollectionOrder = 'added' | 'name' | 'next' | 'place';

export const COLLECTION_ORDERS: readonly { order: CollectionOrder; label: string }[] = [
  { order: 'added', label: "Ordre d'ajout" },
  { order: 'name', label: 'Nom' },
  { order: 'next', label: 'Prochain arrosage' },
  { order: 'place', label: 'Emplacement' },
];

export const FILTER_TEXTS = {
  search: 'Rechercher une plante',
  order: 'Ordre',
};

export const isCollectionOrder = (value: unknown): value is CollectionOrder =>
  COLLECTION_ORDERS.some((o) => o.order === value);

/** Lower case, without accents or surrounding spaces: "Éléphant " and "elephant" meet. */
export function normaliseSearch(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}

/** The catalogue's name of the plant's species, when the catalogue knows its slug. */
function speciesName(slug: string): string {
  return AvailablePlants.allPlants.find((entry) => entry.slug === slug)?.name ?? '';
}

/** Whether `plant` matches the typed text by its name, its species or its place. */
export function matchesSearch(plant: Plant, query: string): boolean {
  const wanted = normaliseSearch(query);
  if (wanted === '') return true;
  return [plant.name, speciesName(plant.slug), plant.slug, plant.currentLocation ?? ''].some(
    (field) => normaliseSearch(field).includes(wanted),
  );
}

// Made when first asked for: loading a collator's data takes milliseconds the start need not
// spend, as no grid is sorted by name before it is shown.
let namesCollator: Intl.Collator | undefined;
const collator = () =>
  (namesCollator ??= new Intl.Collator('fr', { sensitivity: 'base', numeric: true }));

/**
 * The grid's cells: the plants that match, in the chosen order. "Ordre d'ajout" is the
 * grid's own, the most recently added first; the others are stable, ties kept that way.
 */
export function arrangePlants(
  plants: readonly Plant[],
  query: string,
  order: CollectionOrder,
): Plant[] {
  const shown = [...plants].reverse().filter((plant) => matchesSearch(plant, query));
  const time = (plant: Plant) => plant.nextWatering?.getTime() ?? Number.POSITIVE_INFINITY;
  switch (order) {
    case 'name':
      return shown.sort((a, b) => collator().compare(a.name, b.name));
    case 'next':
      return shown.sort((a, b) => time(a) - time(b));
    case 'place':
      return shown.sort(
        (a, b) =>
          collator().compare(a.currentLocation ?? '', b.currentLocation ?? '') ||
          collator().compare(a.name, b.name),
      );
    default:
      return shown;
  }
}

/** "Aucune plante ne correspond à « fic »." */
export const noMatchText = (query: string) => `Aucune plante ne correspond à « ${query.trim()} ».`;
