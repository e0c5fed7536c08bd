import { useEffect, useEffectEvent } from 'react';
import { BackHandler, Platform } from 'react-native';

import { followBrowserBack } from './browserBack';

type Handler = () => boolean | Promise<boolean>;

const handlers: Handler[] = [];
let subscribed = false;

/** Runs the newest handler first; true means the key was consumed. */
async function dispatch(): Promise<boolean> {
  for (const handler of [...handlers].reverse()) {
    try {
      if (await handler()) return true;
    } catch (error) {
      // A failing handler is as if it were absent: the key still does what it would.
      if (__DEV__) console.debug('back key handler failed', error);
    }
  }
  return false;
}

/**
 * The phone's back key, and the browser's Back button on the web. Handlers registered later
 * run first; when none consumes the key, the system's default action (leaving the app) runs.
 */
export const BackKey = {
  addHandler(handler: Handler): () => void {
    handlers.push(handler);
    if (!subscribed) {
      subscribed = true;
      BackHandler.addEventListener('hardwareBackPress', () => {
        // The platform wants an answer at once; an asynchronous decision exits by hand.
        dispatch().then((consumed) => {
          if (!consumed) BackHandler.exitApp();
        });
        return true;
      });
      followBrowserBack(dispatch);
    }
    return () => {
      const index = handlers.lastIndexOf(handler);
      if (index >= 0) handlers.splice(index, 1);
    };
  },

  /** What a press of the key does now: true if consumed (used by tests). */
  press(): Promise<boolean> {
    return dispatch();
  },
};

/**
 * While `active`, the back key calls `onBack` and goes no further: for a dialog or a layer
 * over the main screen. On phones the system's listeners run newest first, as the
 * toolkit's own modal listeners do, so a layer opened over a dialog closes first.
 */
export function useBackKeyWhile(active: boolean, onBack: () => void): void {
  const back = useEffectEvent(onBack);
  useEffect(() => {
    if (!active) return undefined;
    if (Platform.OS === 'web') {
      return BackKey.addHandler(() => {
        back();
        return true;
      });
    }
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      back();
      return true;
    });
    return () => subscription.remove();
  }, [active]);
}
