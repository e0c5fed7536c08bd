import React, { createContext, useContext, useEffect, useEffectEvent } from 'react';

/**
 * Grows by one at every redraw of the main screen that must refresh the tabs' first
 * pages (start, change of tab, theme update).
 */
const ReloadGenerationContext = createContext(0);

export function ReloadGenerationProvider({
  generation,
  children,
}: {
  generation: number;
  children: React.ReactNode;
}) {
  return (
    <ReloadGenerationContext.Provider value={generation}>
      {children}
    </ReloadGenerationContext.Provider>
  );
}

/** Calls `reload` once at the first drawing and once per new main-screen generation. */
export function useReloadOnBuild(reload: () => void): void {
  const generation = useContext(ReloadGenerationContext);
  const onReload = useEffectEvent(reload);
  useEffect(() => {
    onReload();
  }, [generation]);
}
