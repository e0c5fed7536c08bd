import { Plant } from '../app/Models/Plant';

export const catalogueEntry = (overrides: Record<string, unknown> = {}) => ({
  slug: 'ficus-lyrata',
  name: 'Ficus lyrata',
  winter_cycle: 14,
  spring_cycle: 8,
  summer_cycle: 6,
  automn_cycle: 10,
  recommanded_pot: ['Pot de 25 cm.', 'Fond drainant.'],
  recommanded_water_quantity: ['Un demi-litre.'],
  recommanded_sun_exposure: ['Lumière vive, sans soleil direct.'],
  ...overrides,
});

/** An owned plant ready to be stored. */
export function ownedPlant(fields: Partial<Plant> = {}): Plant {
  const plant = new Plant();
  Object.assign(plant, {
    slug: 'ficus-lyrata',
    name: 'Ficus du salon',
    isAlive: true,
    winterCycle: 14,
    springCycle: 8,
    summerCycle: 6,
    automnCycle: 10,
    nextWatering: new Date(2026, 4, 3, 10),
    currentLocation: 'Salon',
    recommandedPot: '',
    recommandedWaterQuantity: '',
    recommandedSunExposure: '',
    ...fields,
  });
  return plant;
}
