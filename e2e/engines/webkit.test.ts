/*
 * Runs the shared engine tests in WebKit, without the Firefox-only cases.
 */
import { engineSuite } from './suite';

engineSuite('webkit');
