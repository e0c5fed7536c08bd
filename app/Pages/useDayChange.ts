import { useEffect, useEffectEvent, useState } from 'react';
import { AppState } from 'react-native';

import { localDay as dayOf } from '../Page/localDay';

/**
 * The local day, kept current: it changes at local midnight, and when the app is shown
 * again on another day (a timer may not run while the page or app is in the background,
 * and a computer may sleep through midnight). `onNewDay` runs at each change.
 */
export function useDayChange(onNewDay: () => void): string {
  const [day, setDay] = useState(() => dayOf(new Date()));
  const newDay = useEffectEvent(onNewDay);
  useEffect(() => {
    let shown = dayOf(new Date());
    let timer: ReturnType<typeof setTimeout> | undefined;
    const check = () => {
      const now = dayOf(new Date());
      if (now === shown) return;
      shown = now;
      setDay(now);
      newDay();
    };
    const schedule = () => {
      clearTimeout(timer);
      const now = new Date();
      const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
      // A timer may fire a little early: it then looks again at the next midnight's.
      timer = setTimeout(
        () => {
          check();
          schedule();
        },
        midnight.getTime() - now.getTime() + 50,
      );
    };
    schedule();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      check();
      schedule();
    });
    return () => {
      clearTimeout(timer);
      subscription.remove();
    };
  }, []);
  return day;
}
