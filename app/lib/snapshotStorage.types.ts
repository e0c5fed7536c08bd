/** Both snapshotStorage files: where the first screen's copy of the rows is kept, if anywhere. */
export interface SnapshotStorageModule {
  snapshotStorage: Storage | undefined;
}
