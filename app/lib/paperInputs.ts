// The fields of Paper that the forms draw (see paper.ts).
export { HelperText, TextInput } from 'react-native-paper';
