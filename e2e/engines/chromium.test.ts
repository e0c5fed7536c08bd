/*
 * Runs the shared engine suite with Chromium as its browser.
 */
import { engineSuite } from './suite';

engineSuite('chromium');
