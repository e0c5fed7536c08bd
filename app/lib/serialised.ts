/**
 * Runs `task` one at a time: a request made during a run starts one more run after it,
 * however many requests pile up meanwhile, so the last run sees the latest data. The
 * queued run starts as the previous one settles, so no request slips in between.
 */
export function serialised(task: () => Promise<void>): () => Promise<void> {
  let running = false;
  let queued: { promise: Promise<void>; resolve(): void; reject(error: unknown): void } | undefined;

  const launch = (): Promise<void> => {
    running = true;
    // Started at once, so a run begins in the order it was asked for.
    let run: Promise<void>;
    try {
      run = task();
    } catch (error) {
      run = Promise.reject(error);
    }
    const settle = () => {
      const next = queued;
      queued = undefined;
      if (next) launch().then(next.resolve, next.reject);
      else running = false;
    };
    run.then(settle, settle);
    return run;
  };

  return () => {
    if (!running) return launch();
    if (!queued) {
      let resolve!: () => void;
      let reject!: (error: unknown) => void;
      const promise = new Promise<void>((yes, no) => {
        resolve = yes;
        reject = no;
      });
      queued = { promise, resolve, reject };
    }
    return queued.promise;
  };
}
