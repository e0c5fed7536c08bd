import { configure } from '@testing-library/react-native';

import { installConsoleGuard } from './console';
import { sqliteDouble } from './sqliteDouble';

// The first render of the whole app in a test file takes a while to compile.
configure({ asyncUtilTimeout: 5000 });

installConsoleGuard();

// Each test file's databases live in a temporary folder of their own.
afterAll(async () => {
  // Let the app's background reads of the last test finish first.
  await new Promise((resolve) => setTimeout(resolve, 200));
  sqliteDouble.dispose();
});
