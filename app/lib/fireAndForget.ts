/** Starts an operation without waiting for it; its failure is not the caller's concern. */
export function fireAndForget(operation: Promise<unknown>): void {
  operation.catch((error: unknown) => {
    if (__DEV__) console.debug('background operation failed', error);
  });
}
