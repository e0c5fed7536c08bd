import type { ImageSourcePropType } from 'react-native';

/** Both PlantImages files: the species pictures by slug. */
export interface PlantImagesModule {
  plantImageOf(slug: string): ImageSourcePropType | undefined;
}
