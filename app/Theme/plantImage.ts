import type { ImageSourcePropType } from 'react-native';

import { plantImages } from '../generated/PlantImages';

export const backgroundImage: ImageSourcePropType = require('../../assets/images/background.png');

/** The picture of a species, by its slug. */
export function plantImage(slug: string): ImageSourcePropType | undefined {
  return plantImages[slug];
}
