import React, { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { afterNextFrame } from '../lib/afterNextFrame';
import { fireAndForget } from '../lib/fireAndForget';
import { StartPhaseProvider } from '../Navigation/firstContent';
import { TABS } from '../Navigation/tabs';
import { preloadPages } from '../Pages/lazyPages';
import { preloadWidgets } from '../Widgets/lazyWidgets';
import { firstFrameTakenOver, keepFirstFrame } from './firstFrame';

/**
 * The start's last steps, on every platform: until the shown tab's first content is drawn,
 * nothing else is (it would only delay what the user waits for). In the task after that
 * frame the other tabs are drawn, one at a time, each as a transition once the last one's
 * frame is drawn (all in one commit, a task longer than any other of the start: the user
 * may already be pressing the first screen's cards), and the chunks of the pages and
 * dialogs not shown are fetched (on the web; on phones the bundle is one file), so that
 * none waits for its code when first opened. The start screen, once it shows the stored
 * rows, is kept as a picture for the next start (Start/firstFrame).
 */
export function AfterFirstContent({ children }: { children: React.ReactNode }) {
  // How many tabs, in the bar's order, may be drawn besides the one shown.
  const [restDrawn, setRestDrawn] = useState(0);
  const cancel = useRef<(() => void) | undefined>(undefined);
  const firstContentShown = useCallback(() => {
    // Laid out, not painted yet: the picture of the last start's screen gives way to it
    // in the same frame.
    firstFrameTakenOver();
    cancel.current ??= afterNextFrame(() => {
      startTransition(() => setRestDrawn(1));
      fireAndForget(preloadPages());
      fireAndForget(preloadWidgets());
    });
  }, []);
  useEffect(() => () => cancel.current?.(), []);
  // The next tab once the last one's frame is drawn.
  useEffect(() => {
    if (restDrawn === 0 || restDrawn >= TABS.length) return undefined;
    return afterNextFrame(() => startTransition(() => setRestDrawn(restDrawn + 1)));
  }, [restDrawn]);
  const phase = useMemo(
    () => ({ restDrawn, firstContentShown, startScreenSettled: keepFirstFrame }),
    [restDrawn, firstContentShown],
  );
  return <StartPhaseProvider value={phase}>{children}</StartPhaseProvider>;
}
