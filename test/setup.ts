// Timezone with daylight-saving changes, so date rules are tested across a change of hour.
process.env.TZ = 'Europe/Paris';

// The safe-area provider waits for native measurements that never come under jest.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// No notification engine runs under jest: every test file's app schedules its reminders
// with the one recording double.
jest.mock('../app/Notifications/NotificationService', () =>
  require('./notificationDouble').notificationModule(),
);

// A back key that tests can press, with Android's rules.
jest.mock('react-native/Libraries/Utilities/BackHandler', () => require('./backHandlerDouble'));

// Fonts are loaded before the app's first draw (see main.tsx): icons draw at once, as there.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));
