import { startDatabase } from './startDatabase';

/* eslint-disable @typescript-eslint/no-require-imports */
// The libraries of the first screen (about 30, 45 and 20 ms of evaluation here), each
// evaluated in a task of its own.
const libraries: (() => unknown)[] = [
  () => require('react-native'),
  () => require('react-native-paper'),
  () => require('@react-navigation/bottom-tabs'),
];

/** The next frame, or 20 ms at most: a page opened in the background draws none. */
function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, 20);
    requestAnimationFrame(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Starts the database, then `runApp` once this page knows whether it owns it. SQLite's
 * worker needs the main thread twice before it takes the opening: to start, a few
 * milliseconds after it is made, and once its script has run, some 20 ms later. Evaluated
 * in one long task, the app's modules (then its first drawing) held both back by about
 * 200 ms; so the main thread waits a frame, then evaluates the libraries one task at a
 * time, and the worker opens the file while they are evaluated.
 */
export function startApp(runApp: () => void): void {
  startDatabase()
    .finally(async () => {
      await nextFrame();
      for (const library of libraries) {
        library();
        await nextTask();
      }
    })
    .finally(runApp);
}
