/** Both backupFile files: where a backup is written to and read from. */
export interface BackupFileModule {
  saveBackupFile(name: string, text: string): Promise<void>;
  /** The picked file's text; undefined when the user picked none. */
  pickBackupFile(): Promise<string | undefined>;
}
