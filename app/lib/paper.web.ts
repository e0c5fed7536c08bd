/* eslint-disable @typescript-eslint/no-require-imports -- one module of the package each, typed as its index types it */
import type * as Paper from 'react-native-paper';

// Paper's index evaluates every one of its components before the first screen can be
// drawn; on the web the app takes the few it draws, each from its own module of the
// package's build (the same modules the index re-exports). The fields of the forms, drawn
// only by pages loaded later, are in paperInputs.
export type { MD3Theme } from 'react-native-paper';

export const PaperProvider: typeof Paper.PaperProvider =
  require('react-native-paper/lib/module/core/PaperProvider').default;
export const useTheme: typeof Paper.useTheme =
  require('react-native-paper/lib/module/core/theming').useTheme;
export const MD3LightTheme: typeof Paper.MD3LightTheme =
  require('react-native-paper/lib/module/styles/themes/v3/LightTheme').MD3LightTheme;
export const MD3DarkTheme: typeof Paper.MD3DarkTheme =
  require('react-native-paper/lib/module/styles/themes/v3/DarkTheme').MD3DarkTheme;
export const Button: typeof Paper.Button =
  require('react-native-paper/lib/module/components/Button/Button').default;
export const Dialog: typeof Paper.Dialog =
  require('react-native-paper/lib/module/components/Dialog/Dialog').default;
export const FAB: typeof Paper.FAB =
  require('react-native-paper/lib/module/components/FAB').default;
export const IconButton: typeof Paper.IconButton =
  require('react-native-paper/lib/module/components/IconButton/IconButton').default;
export const Portal: typeof Paper.Portal =
  require('react-native-paper/lib/module/components/Portal/Portal').default;
export const Snackbar: typeof Paper.Snackbar =
  require('react-native-paper/lib/module/components/Snackbar').default;
export const Text: typeof Paper.Text =
  require('react-native-paper/lib/module/components/Typography/Text').default;
export const Tooltip: typeof Paper.Tooltip =
  require('react-native-paper/lib/module/components/Tooltip/Tooltip').default;
