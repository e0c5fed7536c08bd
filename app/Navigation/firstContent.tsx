import React, { createContext, useContext, useEffect } from 'react';

/**
 * Tells the main screen that the shown tab's first content is on screen. Until then the
 * hidden tabs are not drawn: at start they would only delay what the user waits for.
 */
const FirstContentContext = createContext<() => void>(() => undefined);

export function FirstContentProvider({
  onShown,
  children,
}: {
  onShown: () => void;
  children: React.ReactNode;
}) {
  return <FirstContentContext.Provider value={onShown}>{children}</FirstContentContext.Provider>;
}

/** Reports the page's first content once `shown` (its first read has answered, either way). */
export function useFirstContentShown(shown: boolean): void {
  const report = useContext(FirstContentContext);
  useEffect(() => {
    if (shown) report();
  }, [shown, report]);
}

/** Runs `callback` once the frame being prepared has been drawn; returns a cancel. */
export function afterNextFrame(callback: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(callback, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
