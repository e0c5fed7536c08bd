/** Who may use the plant database now. */
export interface DatabaseOwnership {
  /** Resolves true once this page owns the database; false if another page holds it. */
  acquire(options: { wait: boolean }): Promise<boolean>;
  /** Asks the page that owns the database to let it go. */
  askOwnerToRelease(): void;
  /** Called when another page asks for the database; returns the unsubscribe. */
  onReleaseAsked(listener: () => void): () => void;
  /**
   * Gives the database up, after its connection has been closed; `changesRefused` when
   * changes asked for meanwhile could not be stored, so that this page still says so.
   */
  release(changesRefused: boolean): void;
  /**
   * Whether this page has owned the database since its start and found, as it took it, that
   * no database had ever been made here (a first visit): until its first read, its
   * collections are known to be empty.
   */
  foundNoStore(): boolean;
  /** Whether this page gave the database to another one and has not asked it back. */
  handedOver(): boolean;
  /** Whether changes were refused as this page gave the database up. */
  changesRefusedAtHandOver(): boolean;
  /** Forgets that the database was handed over: this page means to take it back. */
  takeBack(): void;
}

/** Both databaseLock files. */
export interface DatabaseLockModule {
  databaseOwnership: DatabaseOwnership;
}
