import * as DocumentPicker from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { InvalidBackupError, MAX_BACKUP_BYTES } from './backup';

/** Writes the backup to the app's cache and offers it through the system's share sheet. */
export async function saveBackupFile(name: string, text: string): Promise<void> {
  const file = new File(Paths.cache, name);
  file.create({ overwrite: true });
  file.write(text);
  await Sharing.shareAsync(file.uri, {
    mimeType: 'application/json',
    UTI: 'public.json',
    dialogTitle: name,
  });
}

/** Lets the user choose a file; undefined when they cancel. */
export async function pickBackupFile(): Promise<string | undefined> {
  const result = await DocumentPicker.getDocumentAsync({
    type: ['application/json', 'text/plain', '*/*'],
    copyToCacheDirectory: true,
    multiple: false,
  });
  if (result.canceled || result.assets.length === 0) return undefined;
  const asset = result.assets[0];
  // Refused before it is read into memory.
  if ((asset.size ?? 0) > MAX_BACKUP_BYTES) throw new InvalidBackupError('the file is too large');
  return new File(asset.uri).text();
}
