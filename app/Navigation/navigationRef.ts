import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootTabParams } from './routes';

/** The app's one navigation container: the back key and the tab selection go through it. */
export const navigationRef = createNavigationContainerRef<RootTabParams>();
