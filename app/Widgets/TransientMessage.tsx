import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import type { HostInstance } from 'react-native';
import { Button, Snackbar, Text } from '../lib/paper';

import { registerActionStop } from '../lib/pressFocus';
import type { Message, TransientMessage } from '../lib/transientMessage';
import { BAND_MAX_WIDTH, palette } from '../Theme/theme';

export type { Message, TransientMessage } from '../lib/transientMessage';

/** How long a message shows. */
export const MESSAGE_DURATION = 4000;
/** How long a message with an action shows at least, not counting while it is held. */
export const ACTION_MESSAGE_DURATION = 8000;
/** Once let go (pointer or focus gone), a message with an action stays at least this long. */
const AFTER_RELEASE = 3000;

/** Said when a change to a plant could not be stored; the screen shows it as it was. */
export const EDIT_NOT_SAVED = "La modification n'a pas pu être enregistrée.";
/** A press on a plant whose stored row is no longer the plant drawn: nothing was written. */
export const PLANT_CHANGED = "Cette plante a changé entre-temps : vérifiez avant de l'arroser.";
/** An undo whose watering is no longer what the row holds: nothing was changed. */
export const UNDO_REFUSED = "L'arrosage n'a pas pu être annulé : la plante a changé.";

type Shown = (Message & { key: number }) | null;

const SenderContext = createContext<TransientMessage>({ show() {} });
const ShownContext = createContext<{ current: Shown; dismiss: () => void }>({
  current: null,
  dismiss() {},
});

/** Holds the transient message of the main screen for everything drawn inside it. */
export function TransientMessageProvider({ children }: { children: React.ReactNode }) {
  const [current, setCurrent] = useState<Shown>(null);
  const show = useCallback((message: Message) => {
    setCurrent((previous) => ({ ...message, key: (previous?.key ?? 0) + 1 }));
  }, []);
  const sender = useMemo(() => ({ show }), [show]);
  const dismiss = useCallback(() => setCurrent(null), []);
  const shown = useMemo(() => ({ current, dismiss }), [current, dismiss]);
  return (
    <SenderContext.Provider value={sender}>
      <ShownContext.Provider value={shown}>{children}</ShownContext.Provider>
    </SenderContext.Provider>
  );
}

export const useTransientMessage = () => useContext(SenderContext);

/**
 * The time a message with an action stays: 8 seconds of not being held, and never less
 * than a few seconds after the pointer or the focus leaves it.
 */
function useHeldTimer(active: boolean, onEnd: () => void) {
  const held = useRef(new Set<'pointer' | 'focus'>());
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const left = useRef(ACTION_MESSAGE_DURATION);
  const startedAt = useRef(0);
  const run = useCallback(
    (ms: number) => {
      left.current = ms;
      startedAt.current = Date.now();
      timer.current = setTimeout(onEnd, ms);
    },
    [onEnd],
  );
  useEffect(() => {
    if (!active) return undefined;
    run(ACTION_MESSAGE_DURATION);
    return () => clearTimeout(timer.current);
  }, [active, run]);

  const hold = useCallback((by: 'pointer' | 'focus') => {
    if (held.current.size === 0 && timer.current !== undefined) {
      clearTimeout(timer.current);
      timer.current = undefined;
      left.current -= Date.now() - startedAt.current;
    }
    held.current.add(by);
  }, []);
  const release = useCallback(
    (by: 'pointer' | 'focus') => {
      if (!held.current.delete(by) || held.current.size > 0) return;
      run(Math.max(left.current, AFTER_RELEASE));
    },
    [run],
  );
  return { hold, release };
}

// The lists' add button sits in the bottom right corner: a message, which may stay a while,
// leaves it free. Not a compiled style: the band's own padding (the safe area) would win.
const LEAVE_ADD_BUTTON_FREE = { paddingRight: 16 + 56 + 8 };

/** The band of the transient message, laid just above the tab bar. */
export function TransientMessageArea() {
  const { current, dismiss } = useContext(ShownContext);
  if (!current) return null;
  return <MessageBand key={current.key} message={current} onDismiss={dismiss} />;
}

function MessageBand({ message, onDismiss }: { message: Message; onDismiss: () => void }) {
  const { action } = message;
  const { hold, release } = useHeldTimer(action !== undefined, onDismiss);
  // Its action is the next Tab stop from where an action of the page leaves the focus.
  const area = useRef<HostInstance>(null);
  useEffect(() => (action ? registerActionStop(area.current) : undefined), [action]);
  // Pointer and focus are followed on the web; on a phone the band keeps its 8 seconds.
  const holdProps =
    action && Platform.OS === 'web'
      ? {
          onPointerEnter: () => hold('pointer'),
          onPointerLeave: () => release('pointer'),
          onFocus: () => hold('focus'),
          onBlur: () => release('focus'),
        }
      : {};
  return (
    <View ref={area} style={styles.area} pointerEvents="box-none" {...holdProps}>
      <Snackbar
        visible
        duration={action ? Number.POSITIVE_INFINITY : MESSAGE_DURATION}
        onDismiss={onDismiss}
        style={[styles.band, { backgroundColor: message.color }]}
        testID="message-band"
        wrapperStyle={[LEAVE_ADD_BUTTON_FREE, styles.wrapper]}
        action={
          action &&
          ({
            label: action.label,
            onPress: action.onPress,
            textColor: palette.onColor,
          } as React.ComponentProps<typeof Snackbar>['action'])
        }
      >
        <Text style={styles.text} testID="message">
          {message.text}
        </Text>
        {action && message.dismissLabel ? (
          <Button compact textColor={palette.onColor} onPress={onDismiss} style={styles.dismiss}>
            {message.dismissLabel}
          </Button>
        ) : null}
      </Snackbar>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { position: 'absolute', left: 0, right: 0, bottom: '100%' },
  text: { color: palette.onColor },
  // On a wide window the band is a column like the dialogs, its action near its text.
  wrapper: { alignItems: 'center' },
  band: { width: '100%', maxWidth: BAND_MAX_WIDTH },
  dismiss: { alignSelf: 'flex-start', marginTop: 4, marginLeft: -12 },
});
