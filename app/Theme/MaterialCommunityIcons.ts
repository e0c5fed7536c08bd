import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from '../../assets/fonts/MaterialCommunityIcons.json';
import { fontFiles } from './fonts';

/**
 * The Material Community icons that the app and Paper draw, from a font that holds only them.
 * Metro also gives this module to Paper's own import of the full set (metro.config.js).
 */
export default createIconSet(
  glyphMap,
  'material-community-subset',
  fontFiles.MaterialCommunityIcons,
);
