import type { ImageSourcePropType } from 'react-native';

import { plantImageOf } from '../generated/PlantImages';
import { atDensity } from '../lib/atDensity';

export const backgroundImage: ImageSourcePropType = atDensity(
  require('../../assets/images/background.png'),
);

/** The picture of a species, by its slug. */
export function plantImage(slug: string): ImageSourcePropType | undefined {
  return plantImageOf(slug);
}
