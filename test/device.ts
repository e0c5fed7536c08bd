import { DatabaseHelper } from '../app/DatabaseHelper';
import { Preferences } from '../app/Preferences';
import { storageDouble } from './asyncStorageDouble';
import { recordingService } from './notificationDouble';
import { sqliteDouble } from './sqliteDouble';

/**
 * A clean device: empty database and preferences, no pending reminder. The last test's
 * helper is closed first, so that its operations under way settle on an open connection
 * rather than meet a file closed under them.
 */
export async function resetDevice(): Promise<void> {
  await DatabaseHelper['_instance']?.close();
  recordingService.reset();
  sqliteDouble.reset();
  DatabaseHelper.startOver();
  storageDouble.clear();
  Preferences.startOver();
}
