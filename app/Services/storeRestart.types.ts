/** Both storeRestart files: opening the database again after its engine stopped. */
export interface StoreRestartModule {
  restartStore(reopenHere: () => void): void;
}
