import type { ImageSourcePropType } from 'react-native';

/** Both PlantImages files: the species pictures by slug. */
export interface PlantImagesModule {
  plantImages: Record<string, ImageSourcePropType>;
}
