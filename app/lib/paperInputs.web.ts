/* eslint-disable @typescript-eslint/no-require-imports -- one module of the package each, typed as its index types it */
import type * as Paper from 'react-native-paper';

// The fields of the forms, apart from paper.web.ts: only the pages and dialogs loaded after
// the first screen draw them, and they come with those.
export const TextInput: typeof Paper.TextInput =
  require('react-native-paper/lib/module/components/TextInput/TextInput').default;
export const HelperText: typeof Paper.HelperText =
  require('react-native-paper/lib/module/components/HelperText/HelperText').default;
