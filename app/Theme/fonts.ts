// The faces and icon fonts cut down to what the app draws (made by tools/fonts/subset.mjs).
// expo-font on Android and iOS loads TrueType; browsers get WOFF2 from fonts.web.ts.
// Metro gives each required asset a number.
export const fontFiles: Record<
  'NanumBrushScript' | 'Roboto' | 'RobotoLight' | 'MaterialIcons' | 'MaterialCommunityIcons',
  number
> = {
  NanumBrushScript: require('../../assets/fonts/NanumBrushScript.ttf'),
  Roboto: require('../../assets/fonts/Roboto-Regular.ttf'),
  RobotoLight: require('../../assets/fonts/Roboto-Light.ttf'),
  MaterialIcons: require('../../assets/fonts/MaterialIcons.ttf'),
  MaterialCommunityIcons: require('../../assets/fonts/MaterialCommunityIcons.ttf'),
};
