/** What the advice is made from: a catalogue entry (a `Plant` of the catalogue). */
export interface CatalogueEntry {
  slug: string;
  recommandedPot?: string;
  recommandedWaterQuantity?: string;
  recommandedSunExposure?: string;
}

export const UNKNOWN_ADVICE = "Impossible de trouver l'information...";

/**
 * The catalogue's records in file order. `AvailablePlants.allPlants` is this list; it lives
 * here so that reading a stored plant can look its advice up without importing the catalogue
 * module, which itself makes plants.
 */
export const catalogueShelf: { plants: CatalogueEntry[] } = { plants: [] };

// Every stored plant read looks its species up, so the catalogue is indexed by slug.
// The index is rebuilt whenever the catalogue has grown or been refilled since.
let slugIndex = new Map<string, CatalogueEntry>();
// Each species' advice, made once per index: records only copy its strings.
let adviceIndex = new Map<string, Advice>();
let indexedLength = 0;
let indexedLast: CatalogueEntry | undefined;

function findBySlug(slug: string): CatalogueEntry | undefined {
  const all = catalogueShelf.plants;
  const last = all[all.length - 1];
  if (all.length !== indexedLength || last !== indexedLast) {
    slugIndex = new Map();
    adviceIndex = new Map();
    // The first entry with a slug wins, as in a front-to-back search.
    for (const plant of all) if (!slugIndex.has(plant.slug)) slugIndex.set(plant.slug, plant);
    indexedLength = all.length;
    indexedLast = last;
  }
  return slugIndex.get(slug);
}

export interface Advice {
  recommandedPot: string;
  recommandedWaterQuantity: string;
  recommandedSunExposure: string;
}

/** The catalogue's advice for a species; each part unknown when the slug is not there. */
export function adviceForSlug(slug: string): Advice {
  const entry = findBySlug(slug);
  let advice = adviceIndex.get(slug);
  if (!advice) {
    advice = makeAdvice(entry);
    adviceIndex.set(slug, advice);
  }
  return advice;
}

function makeAdvice(entry: CatalogueEntry | undefined): Advice {
  return {
    recommandedPot: entry?.recommandedPot ?? UNKNOWN_ADVICE,
    recommandedWaterQuantity: entry?.recommandedWaterQuantity ?? UNKNOWN_ADVICE,
    recommandedSunExposure: entry?.recommandedSunExposure ?? UNKNOWN_ADVICE,
  };
}
