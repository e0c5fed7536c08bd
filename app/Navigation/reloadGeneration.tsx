import React, { createContext, useContext, useEffect, useEffectEvent, useRef } from 'react';

import { whenIdle } from './firstContent';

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

/**
 * Calls `reload` once at the first drawing and once per new main-screen generation. A new
 * generation's reload waits until the change (a tab's page, say) has been drawn and the
 * browser is idle, 200 ms at most, so that reading and sorting every plant does not hold
 * back what the user asked to see.
 */
export function useReloadOnBuild(reload: () => void): void {
  const generation = useContext(ReloadGenerationContext);
  const onReload = useEffectEvent(reload);
  const drawn = useRef(false);
  useEffect(() => {
    if (!drawn.current) {
      drawn.current = true;
      onReload();
      return undefined;
    }
    return whenIdle(() => onReload(), 200);
  }, [generation]);
}
