import { useNavigation } from '@react-navigation/native';
import { createContext, useContext, useEffect, useLayoutEffect } from 'react';

/**
 * What the start (app/Start/afterStartScreen) tells the screens, and what they tell it:
 * which of the tabs not shown may be drawn yet, that the start screen's content is up,
 * and that the start screen shows the stored rows and may be kept as the next start's
 * picture. Without a start around them, everything may be drawn.
 */
export interface StartPhase {
  /** How many tabs, in the bar's order, may be drawn besides the one shown. */
  restDrawn: number;
  startScreenShown(): void;
  /**
   * `day` (Page/localDay) is the one the screen's labels were drawn for. Returns a cancel:
   * the screen changed or went before it settled.
   */
  keepStartPicture(day: string): () => void;
}

const StartPhaseContext = createContext<StartPhase>({
  restDrawn: Infinity,
  startScreenShown: () => undefined,
  keepStartPicture: () => () => undefined,
});

export const StartPhaseProvider = StartPhaseContext.Provider;

/** Whether the tab at `index` of the bar may be drawn now, not shown at start. */
export function useRestMayDraw(index: number): boolean {
  return useContext(StartPhaseContext).restDrawn > index;
}

/**
 * Reports the start screen's content once `shown` (drawn from the copy of the rows, or its
 * first read has answered, either way): as it is laid out, before it is painted, so that
 * whatever stood in its place goes in the same frame.
 */
export function useStartScreenShown(shown: boolean): void {
  const { startScreenShown } = useContext(StartPhaseContext);
  useLayoutEffect(() => {
    if (shown) startScreenShown();
  }, [shown, startScreenShown]);
}

/**
 * Reports the start screen as it may be kept for the next start's picture, while `settled`
 * (it shows the rows as stored) and in front, its labels drawn for `day`; again whenever
 * `drawn` or `day` changes. The screen's
 * focus is followed by its events, so that a change of tab draws nothing again.
 */
export function useKeepStartPicture(settled: boolean, drawn: unknown, day: string): void {
  const { keepStartPicture } = useContext(StartPhaseContext);
  const navigation = useNavigation();
  useEffect(() => {
    if (!settled) return undefined;
    let cancel: (() => void) | undefined;
    const follow = () => {
      cancel?.();
      cancel = navigation.isFocused() ? keepStartPicture(day) : undefined;
    };
    follow();
    const stopFocus = navigation.addListener('focus', follow);
    const stopBlur = navigation.addListener('blur', follow);
    return () => {
      stopFocus();
      stopBlur();
      cancel?.();
    };
  }, [settled, drawn, day, navigation, keepStartPicture]);
}
