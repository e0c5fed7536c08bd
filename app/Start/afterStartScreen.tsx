import React, { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { afterNextFrame } from '../lib/afterNextFrame';
import { fireAndForget } from '../lib/fireAndForget';
import { markStartScreenDrawn } from '../lib/startScreenDrawn';
import { StartPhaseProvider } from '../FirstScreen/startPhase';
import { TABS } from '../Navigation/tabs';
import { preloadPages } from '../Pages/lazyPages';
import { preloadWidgets } from '../Widgets/lazyWidgets';
import { dropStartPicture, keepStartPicture } from './startPicture';

/**
 * What runs in the task after the start screen's frame is drawn, in this order: until then
 * nothing else is (it would only delay what the user waits for).
 */
const AFTER_START_SCREEN: { what: string; run(drawRest: () => void): void }[] = [
  // One at a time, each as a transition once the last one's frame is drawn (all in one
  // commit would be a task longer than any other of the start: the user may already be
  // pressing the start screen's cards).
  { what: 'the other tabs', run: (drawRest) => drawRest() },
  // On the web; on phones the bundle is one file. None waits for its code when first opened.
  { what: "the pages' chunks", run: () => fireAndForget(preloadPages()) },
  { what: "the dialogs' chunks", run: () => fireAndForget(preloadWidgets()) },
  // Each look at the browser's permission is a round trip the frame would have waited for.
  // Called through the module, so that a test can see the call.
  { what: 'the notification permission', run: () => markStartScreenDrawn() },
];

/**
 * The start's last steps, on every platform: once the shown tab's content is drawn,
 * `AFTER_START_SCREEN`. The start screen, once it shows the stored rows, is kept as a
 * picture for the next start (Start/startPicture).
 */
export function AfterStartScreen({ children }: { children: React.ReactNode }) {
  // How many tabs, in the bar's order, may be drawn besides the one shown.
  const [restDrawn, setRestDrawn] = useState(0);
  const cancel = useRef<(() => void) | undefined>(undefined);
  const startScreenShown = useCallback(() => {
    // Laid out, not painted yet: the picture of the last start's screen gives way to it
    // in the same frame.
    dropStartPicture();
    cancel.current ??= afterNextFrame(() => {
      const drawRest = () => startTransition(() => setRestDrawn(1));
      for (const step of AFTER_START_SCREEN) step.run(drawRest);
    });
  }, []);
  useEffect(() => () => cancel.current?.(), []);
  // The next tab once the last one's frame is drawn.
  useEffect(() => {
    if (restDrawn === 0 || restDrawn >= TABS.length) return undefined;
    return afterNextFrame(() => startTransition(() => setRestDrawn(restDrawn + 1)));
  }, [restDrawn]);
  const phase = useMemo(
    () => ({ restDrawn, startScreenShown, keepStartPicture }),
    [restDrawn, startScreenShown],
  );
  return <StartPhaseProvider value={phase}>{children}</StartPhaseProvider>;
}
