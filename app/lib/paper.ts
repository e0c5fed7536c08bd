// The components of Paper the app draws. On phones they come from the package's index, as
// the whole bundle is there anyway; paper.web.ts takes each from its own module. The
// fields of the forms are in paperInputs.
export {
  Button,
  Dialog,
  FAB,
  IconButton,
  MD3DarkTheme,
  MD3LightTheme,
  PaperProvider,
  Portal,
  Snackbar,
  Text,
  Tooltip,
  useTheme,
} from 'react-native-paper';
export type { MD3Theme } from 'react-native-paper';
