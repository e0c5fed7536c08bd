// On a phone the engine lives in the app's process: a new connection starts it again.

/** Opens the plant database again after its engine stopped answering. */
export function restartStore(reopenHere: () => void): void {
  reopenHere();
}
