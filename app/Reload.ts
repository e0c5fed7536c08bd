import { createContext, useContext, useEffect, useEffectEvent } from 'react';

/**
 * Grows by one at every redraw of the main screen that must refresh the tabs' first
 * pages (start, change of tab, theme update).
 */
export const ReloadContext = createContext(0);

/** Calls `reload` once at the first drawing and once per new main-screen generation. */
export function useReloadOnBuild(reload: () => void): void {
  const generation = useContext(ReloadContext);
  const onReload = useEffectEvent(reload);
  useEffect(() => {
    onReload();
  }, [generation]);
}
