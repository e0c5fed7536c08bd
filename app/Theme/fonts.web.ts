/* eslint-disable @typescript-eslint/no-require-imports -- Metro assets are required, as in fonts.ts */
// The faces and icon fonts cut down to what the app draws (made by tools/fonts/subset.mjs),
// as WOFF2 for browsers: half the TrueType size or less.
// Metro gives each required asset a number.
export const fontFiles: Record<
  'NanumBrushScript' | 'Roboto' | 'RobotoLight' | 'MaterialIcons' | 'MaterialCommunityIcons',
  number
> = {
  NanumBrushScript: require('../../assets/fonts/NanumBrushScript.woff2'),
  Roboto: require('../../assets/fonts/Roboto-Regular.woff2'),
  RobotoLight: require('../../assets/fonts/Roboto-Light.woff2'),
  MaterialIcons: require('../../assets/fonts/MaterialIcons.woff2'),
  MaterialCommunityIcons: require('../../assets/fonts/MaterialCommunityIcons.woff2'),
};
