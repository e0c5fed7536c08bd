import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from '../../assets/fonts/MaterialIcons.json';
import { fontFiles } from './fonts';

/** The Material icons that the app draws, from a font that holds only them. */
export default createIconSet(glyphMap, 'material-subset', fontFiles.MaterialIcons);
