import { startApp } from './app/Start/start';

// The app's modules are required only here, so that the database starts first.
// eslint-disable-next-line @typescript-eslint/no-require-imports
startApp(() => require('./app/main').main());
