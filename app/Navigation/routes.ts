import type { NavigatorScreenParams } from '@react-navigation/native';
import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';

import type { TabItem } from './tabs';

/**
 * The routes of one tab's page stack and their params. Params stay serialisable: a page
 * opened for a result gets a request id (see pushForResult), never a record.
 */
export type TabStackParams = {
  '/': undefined;
  FindPlant: { requestId: string };
  EditPlant: { requestId: string };
};

export type TabStackRoute = keyof TabStackParams;

export type TabStackScreenProps<R extends TabStackRoute> = NativeStackScreenProps<
  TabStackParams,
  R
>;

/** The navigation of a page of a tab's stack. */
export type TabStackNavigation = NativeStackNavigationProp<TabStackParams>;

/** The tabs, the navigation container's root routes: each holds its page stack. */
export type RootTabParams = {
  [T in TabItem]: NavigatorScreenParams<TabStackParams> | undefined;
};
