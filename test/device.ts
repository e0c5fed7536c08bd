import { DatabaseHelper } from '../app/DatabaseHelper';
import { Preferences } from '../app/Preferences';
import { storageDouble } from './asyncStorageDouble';
import { recordingService } from './notificationDouble';
import { sqliteDouble } from './sqliteDouble';

/** A clean device: empty database and preferences, no pending reminder. */
export function resetDevice(): void {
  recordingService.reset();
  sqliteDouble.reset();
  DatabaseHelper.startOver();
  storageDouble.clear();
  Preferences.startOver();
}
