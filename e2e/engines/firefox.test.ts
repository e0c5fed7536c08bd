/*
 * Runs the shared engine tests in Firefox, private-window and blocked-storage cases included.
 */
import { engineSuite } from './suite';

engineSuite('firefox');
