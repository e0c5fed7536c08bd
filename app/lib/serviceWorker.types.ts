/** Both serviceWorker files: the web build's worker (none on a phone). */
export interface ServiceWorkerModule {
  registerServiceWorker(): void;
  onNewVersion(listener: () => void): () => void;
  reloadIntoNewVersion(): void;
  onServiceWorkerMessage(listener: (data: unknown) => void): () => void;
}
