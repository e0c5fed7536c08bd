/**
 * Fixes "now" for Date only; timers and promises keep running for real, so
 * asynchronous work (SQLite, storage) still completes.
 */
export function fixNow(now: Date | number): void {
  jest.useFakeTimers({
    now,
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
}

export function restoreNow(): void {
  jest.useRealTimers();
}
