import { configure } from '@testing-library/react-native';

// The first render of the whole app in a test file takes a while to compile.
configure({ asyncUtilTimeout: 5000 });
