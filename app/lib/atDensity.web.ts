import { type ImageSourcePropType, type ImageURISource, PixelRatio } from 'react-native';

// The web export turns a picture's require into its 1× file's address alone, although it
// ships the @2x and @3x files beside it under the same name: the web picks the density
// itself, by the rule the browser applies to the page's own list of the background's files
// (the least at or above the screen's), so a browser fetches one file per picture.
const ratio = PixelRatio.get();
const density = [1, 2, 3].find((d) => d >= ratio) ?? 3;

/** The file of a bundled picture for this screen's density. */
export function atDensity(source: ImageURISource): ImageSourcePropType {
  if (density === 1 || !source.uri) return source;
  return { ...source, uri: source.uri.replace(/\.(webp|png)$/, `@${density}x.$1`) };
}
