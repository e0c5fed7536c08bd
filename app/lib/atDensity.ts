import type { ImageSourcePropType } from 'react-native';

/** The file of a bundled picture for this screen's density: phones pick it themselves. */
export function atDensity(source: ImageSourcePropType): ImageSourcePropType {
  return source;
}
