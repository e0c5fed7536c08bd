import { createContext, useContext, useEffect } from 'react';

/**
 * What the start (app/Start/afterFirstContent) tells the screens, and what they tell it:
 * whether the rest of the app (the tabs not shown) may be drawn yet, and that the shown
 * tab's first content is up. Without a start around them, everything may be drawn.
 */
export interface StartPhase {
  restMayDraw: boolean;
  firstContentShown(): void;
}

const StartPhaseContext = createContext<StartPhase>({
  restMayDraw: true,
  firstContentShown: () => undefined,
});

export const StartPhaseProvider = StartPhaseContext.Provider;

/** Whether the parts of the app not shown at start may be drawn now. */
export function useRestMayDraw(): boolean {
  return useContext(StartPhaseContext).restMayDraw;
}

/** Reports the page's first content once `shown` (its first read has answered, either way). */
export function useFirstContentShown(shown: boolean): void {
  const { firstContentShown } = useContext(StartPhaseContext);
  useEffect(() => {
    if (shown) firstContentShown();
  }, [shown, firstContentShown]);
}
