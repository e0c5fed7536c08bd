import type { NativeStackScreenProps } from '@react-navigation/native-stack';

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
