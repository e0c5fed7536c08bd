import { useWindowDimensions } from 'react-native';
import type { ViewStyle } from 'react-native';

import { DIALOG_MAX_WIDTH } from '../Theme/theme';

/** The toolkit's side margin of a dialog on a phone. */
const SIDE_MARGIN = 26;

/**
 * A dialog's width: the window less the toolkit's margins on a phone, at most
 * DIALOG_MAX_WIDTH and centred on a wider screen (the toolkit stretches it across).
 */
export function useDialogWidth(): ViewStyle {
  const { width } = useWindowDimensions();
  return {
    width: Math.min(DIALOG_MAX_WIDTH, width - 2 * SIDE_MARGIN),
    marginHorizontal: 0,
    alignSelf: 'center',
  };
}
