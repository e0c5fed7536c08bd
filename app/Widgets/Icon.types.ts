import type React from 'react';

import type { IconName } from './iconSources';

/** Both Icon files: one of the app's SVG icons. */
export interface IconModule {
  SvgIcon(props: { name: IconName; size?: number }): React.JSX.Element;
}
