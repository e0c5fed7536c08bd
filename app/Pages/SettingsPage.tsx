/*
 * Draws the settings page and carries its edits to storage. Dark mode, accent and reminder time
 * are read from Preferences at each reload, held on the page while the user changes them, and
 * written together by save(), which then starts the theme update and the rescheduling of the
 * reminders. A reload therefore drops whatever was not saved. The dark mode box works through the
 * Form, the colour and the time through their own dialogs. Apart from this, the page shows where
 * reminders reach the user, an answer asked from the notification service and not saved with the
 * settings.
 */
import colors from 'material-colors';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Button, Dialog, Portal } from '../lib/paper';

import { argbToColor, hexToArgb } from '../lib/argb';
import { nameUnnamedDialogs } from '../lib/dialogFocus';
import { fireAndForget } from '../lib/fireAndForget';
import { useMyAppState } from '../MyAppState';
import type { ReminderReach } from '../Notifications/NotificationService.types';
import {
  DEFAULT_ACCENT_COLOR,
  DEFAULT_NOTIF_HOUR,
  DEFAULT_NOTIF_MINUTE,
  Preferences,
} from '../Preferences';
import MaterialIcons from '../Theme/MaterialIcons';
import { useBackKeyWhile } from '../Navigation/BackKey';
import { useReloadOnBuild } from '../Navigation/reloadGeneration';
import { useAppTheme } from '../Theme/AppThemeProvider';
import { BAND_MAX_WIDTH, fonts, palette, radii } from '../Theme/theme';
import type { AppTheme } from '../Theme/theme';
import { AdChoicesButton } from '../Widgets/AdChoicesButton';
import { BackupCard } from '../Widgets/BackupCard';
import { CheckboxFormField } from '../Widgets/CustomFormFields/CheckboxFormField';
import { DialogFrame } from '../Widgets/DialogFrame';
import { useDialogWidth } from '../Widgets/dialogWidth';
import { Form, FormHandle } from '../Widgets/Form';
import { PageBody } from '../Widgets/Page';
import { TimePickerModal, loadPickers } from '../Widgets/Pickers';
import { SuggestPlantDialog } from '../Widgets/SuggestPlantDialog';
import { useTransientMessage } from '../Widgets/TransientMessage';

/** In a browser, under the reminder time: where the reminders reach the user. */
export const REMINDER_REACH_TEXTS: Record<ReminderReach, string> = {
  unasked: "Verdane peut vous rappeler les jours d'arrosage par une notification de ce navigateur.",
  whileOpen: "Dans ce navigateur, les rappels ne s'affichent que tant que Verdane est ouvert.",
  whileClosed:
    "Les rappels s'affichent aussi quand Verdane est fermé (application installée, synchronisation en arrière-plan autorisée).",
  blocked:
    'Les notifications de Verdane ne sont pas autorisées dans les réglages du navigateur : aucun rappel ne sera affiché.',
  unavailable: "Ce navigateur n'affiche pas de notifications : aucun rappel ne sera affiché.",
};

/** The button that asks the browser for its permission, on the settings' reminder card. */
export const ENABLE_REMINDERS = 'Activer les rappels';

interface NotificationTime {
  hour: number;
  minute: number;
}

/** The user's settings: theme, accent colour and time of the daily reminder. */
export function SettingsPage() {
  const appState = useMyAppState();
  const theme = useAppTheme();
  const transientMessage = useTransientMessage();

  // These three hold the page's choices. The colour and the time change as the user picks them,
  // but _isDark follows the box at a save, not at a tick: until then the tick is known to the
  // field alone.
  const [_isDark, setIsDark] = useState(false);
  const [_accentColor, setAccentColor] = useState(DEFAULT_ACCENT_COLOR);
  const [_notificationTime, setNotificationTime] = useState<NotificationTime>({
    hour: DEFAULT_NOTIF_HOUR,
    minute: DEFAULT_NOTIF_MINUTE,
  });
  // A new key remounts the check box, so that it shows `_isDark` again.
  const [checkboxKey, setCheckboxKey] = useState(0);
  // Made once through the lazy initialiser: the form and save() must share the same handle from
  // one render to the next.
  const [formHandle] = useState(() => new FormHandle());
  // What the check box handed over at the last save, read in the same handler.
  const savedIsDark = useRef(false);

  // While null, neither the text nor the permission button is drawn.
  const [reach, setReach] = useState<ReminderReach | null>(null);
  const { notificationService } = appState;
  // Asks anew and redraws; a failed request leaves the previous answer in place. The callback
  // keeps its identity as long as the service does, so the subscription below is not renewed at
  // every render.
  const findReach = useCallback(() => {
    notificationService.reach().then(setReach, () => undefined);
  }, [notificationService]);
  // Allowed in the browser's prompt while the page was shown: the text follows.
  useEffect(
    () => notificationService.onPermissionGranted(findReach),
    [notificationService, findReach],
  );

  const [suggestionOpen, setSuggestionOpen] = useState(false);
  const [paletteOpen, setPaletteOpen] = useState(false);
  const [timePickerOpen, setTimePickerOpen] = useState(false);
  // The picker keeps the time last turned on its clock: a new one at each opening starts
  // from the time the button shows, not from a cancelled or a reloaded one.
  const [timePickerOpenings, setTimePickerOpenings] = useState(0);
  const openTimePicker = () => {
    // Counted on opening rather than on closing: the counter is the picker's key, and changing it
    // at the close would swap the picker while it is being dismissed.
    setTimePickerOpenings((n) => n + 1);
    setTimePickerOpen(true);
  };
  const closeTimePicker = () => setTimePickerOpen(false);
  useBackKeyWhile(timePickerOpen, closeTimePicker);
  // What nameUnnamedDialogs() returns serves as the effect's cleanup, run when the clock closes or
  // the page goes.
  useEffect(
    () => (timePickerOpen ? nameUnnamedDialogs('Select time') : undefined),
    [timePickerOpen],
  );

  const initSettings = async () => {
    let prefs: Preferences;
    try {
      prefs = await Preferences.getInstance();
    } catch {
      // Without preferences to read, the page keeps what it shows instead of falling back to the
      // defaults.
      return;
    }
    setIsDark(prefs.isDark);
    setAccentColor(prefs.accentColor);
    setNotificationTime({ hour: prefs.notifHour, minute: prefs.notifMinute });
    // Needed even when the value is unchanged: with false stored and the box ticked but unsaved,
    // _isDark is already false, so setIsDark(false) changes nothing and the tick would stay.
    setCheckboxKey((key) => key + 1);
  };

  useReloadOnBuild(() => {
    fireAndForget(initSettings());
    findReach();
  });

  // Collects the values first, then stores them, then starts what depends on them. A form that
  // does not validate stops all of it, and a failure to get the preferences ends the call before
  // anything is written.
  const save = async () => {
    if (!formHandle.validate()) return;
    // Starting value, kept if no onSaved runs; formHandle.save() then lets the box overwrite it.
    savedIsDark.current = _isDark;
    formHandle.save();
    const isDark = savedIsDark.current;
    const accent = _accentColor;
    const { hour, minute } = _notificationTime;
    const prefs = await Preferences.getInstance();
    prefs.setBool('isDark', isDark);
    // Bit operators can give a colour as a signed 32-bit number; >>> 0 makes it unsigned.
    // 0xff8e24aa, which is -7461718 when signed, is stored as 4287505578.
    prefs.setInt('accentColor', accent >>> 0);
    prefs.setInt('notifHour', hour);
    prefs.setInt('notifMinute', minute);
    // Both calls come after the four writes, so that the theme and the reminders follow the new
    // values; neither waits for the other.
    fireAndForget(appState.updateTheme());
    fireAndForget(appState.prepareDailyNotification());
  };

  const cardStyle = {
    backgroundColor: theme.card,
    borderRadius: theme.cardShape.borderRadius,
    margin: theme.cardShape.margin,
    elevation: theme.cardShape.elevation,
  };

  return (
    <PageBody title="Parametres">
      <ScrollView style={styles.scroll} contentContainerStyle={styles.column}>
        <Form handle={formHandle}>
          <View style={[styles.card, cardStyle, theme.cardShadow]}>
            <Button
              mode="contained"
              buttonColor={theme.buttonOnCard}
              textColor={theme.strongText}
              style={styles.fullWidth}
              onPress={() => setSuggestionOpen(true)}
            >
              Vous ne trouvez pas votre plante ?
            </Button>
            <AdChoicesButton />
          </View>
          <View style={[styles.card, cardStyle, theme.cardShadow]}>
            <CheckboxFormField
              key={checkboxKey}
              title="Activier le mode sombre"
              initialValue={_isDark}
              onSaved={(value) => {
                savedIsDark.current = value;
                setIsDark(value);
              }}
            />
            <Button
              mode="contained"
              buttonColor={argbToColor(_accentColor)}
              textColor={readableOn(_accentColor)}
              style={styles.spaced}
              onPress={() => setPaletteOpen(true)}
            >
              {"Changer la couleur d'accent"}
            </Button>
            <Button
              mode="contained"
              buttonColor={theme.buttonOnCard}
              textColor={theme.strongText}
              style={styles.spaced}
              // The picker's code comes apart: its loading starts as the finger lands.
              onPressIn={() => fireAndForget(loadPickers())}
              onPress={openTimePicker}
            >
              {`Heure de notification : ${_notificationTime.hour}:${_notificationTime.minute}`}
            </Button>
            {reach ? (
              <Text style={[theme.body, styles.note]} testID="reminder-reach">
                {REMINDER_REACH_TEXTS[reach]}
              </Text>
            ) : null}
            {reach === 'unasked' ? (
              // Outlined in the accent's readable tone: an action, not a setting's value.
              <Button
                mode="outlined"
                textColor={theme.accentText}
                style={[styles.spaced, { borderColor: theme.accentText }]}
                // Asked within the press: browsers refuse a request made outside one.
                onPress={() => {
                  // The reach is asked again whether the request succeeds or fails. Once the
                  // answer is no longer 'unasked', this button goes and the text above it changes.
                  notificationService.askPermission().then(findReach, findReach);
                }}
              >
                {ENABLE_REMINDERS}
              </Button>
            ) : null}
            <View style={styles.saveRow}>
              <Button
                mode="text"
                textColor={theme.accentText}
                onPress={() => fireAndForget(save())}
              >
                Sauvegarder
              </Button>
            </View>
          </View>
        </Form>
        <BackupCard />
      </ScrollView>

      <SuggestPlantDialog
        visible={suggestionOpen}
        onDismiss={() => setSuggestionOpen(false)}
        transientMessage={transientMessage}
      />
      <AccentColorDialog
        visible={paletteOpen}
        selected={_accentColor}
        onPick={setAccentColor}
        onClose={() => setPaletteOpen(false)}
        theme={theme}
      />
      <TimePickerModal
        key={timePickerOpenings}
        locale="en"
        use24HourClock
        visible={timePickerOpen}
        hours={_notificationTime.hour}
        minutes={_notificationTime.minute}
        onDismiss={closeTimePicker}
        onConfirm={({ hours, minutes }) => {
          // Changes the page's time and the button's label, not the storage. The key stays the
          // same, so the picker that was open is the one that closes.
          setTimePickerOpen(false);
          setNotificationTime({ hour: hours, minute: minutes });
        }}
      />
    </PageBody>
  );
}

// The Material palette: each primary colour with its shades 50–900, then each accent
// group with its shades A100–A700.
const PRIMARY_NAMES = [
  'red',
  'pink',
  'purple',
  'deepPurple',
  'indigo',
  'blue',
  'lightBlue',
  'cyan',
  'teal',
  'green',
  'lightGreen',
  'lime',
  'yellow',
  'amber',
  'orange',
  'deepOrange',
  'brown',
  'grey',
  'blueGrey',
] as const;
const PRIMARY_SHADES = ['50', '100', '200', '300', '400', '500', '600', '700', '800', '900'];
const ACCENT_SHADES = ['a100', 'a200', 'a400', 'a700'];

/**
 * Returns a hue's hex values in the order of the shades asked for. Shades the hue lacks are
 * dropped, so brown, which has no accent shades, gives an empty list for ACCENT_SHADES; an unknown
 * hue name would throw.
 */
const shadesOf = (name: string, shades: string[]): string[] => {
  const group = (colors as unknown as Record<string, Record<string, string>>)[name];
  return shades.map((shade) => group[shade]).filter((hex): hex is string => !!hex);
};

/**
 * Empty accent groups are removed because the dialog takes a row's React key from its first
 * colour. The upper-case hex is both the label drawn on a swatch and its accessible name.
 */
export const PALETTE: string[][] = [
  ...PRIMARY_NAMES.map((name) => shadesOf(name, PRIMARY_SHADES)),
  ...PRIMARY_NAMES.map((name) => shadesOf(name, ACCENT_SHADES)).filter((g) => g.length > 0),
].map((group) => group.map((hex) => hex.toUpperCase()));

// Opaque: the labels are small, and some mid-tone swatches (pink 500) reach a readable
// contrast only with full black.
const SWATCH_DARK_TEXT = '#000000';

/** Dark text on light swatches, white on dark ones: whichever contrasts more. */
function readableOn(argb: number): string {
  // Turns one 8-bit channel into linear light between 0 and 1, by the sRGB formula; shifts 16, 8
  // and 0 take red, green and blue, and the alpha byte is ignored.
  const channel = (shift: number) => {
    const c = ((argb >>> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  // Weighted sum, from 0 for black to 1 for white. 0xff8e24aa gives about 0.10 and gets
  // palette.onColor; 0xff2196f3 gives about 0.29 and gets black. At the limit both contrasts meet:
  // 0.229 / 0.05 and 1.05 / 0.229 are each about 4.58.
  const luminance = 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
  // Above this luminance black contrasts more than white.
  return luminance > 0.179 ? SWATCH_DARK_TEXT : palette.onColor;
}

/** Picks the accent colour among the Material palette; each tap takes effect at once. */
function AccentColorDialog({
  visible,
  selected,
  onPick,
  onClose,
  theme,
}: {
  visible: boolean;
  selected: number;
  onPick: (argb: number) => void;
  onClose: () => void;
  theme: AppTheme;
}) {
  // Taken from the hook so that the list, capped at 55% of the window's height, follows a resize:
  // 440 for a window of 800. Beyond that it scrolls, with the title and Ok outside the scrolled
  // part.
  const { height } = useWindowDimensions();
  const dialogWidth = useDialogWidth();
  // Drops the alpha byte, so that a swatch matches on red, green and blue alone: 0xff8e24aa
  // becomes 0x8e24aa. A colour outside the palette leaves every swatch unchecked.
  const selectedRgb = selected & 0xffffff;
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onClose} style={dialogWidth}>
        <DialogFrame visible={visible} label="Choisissez une couleur" onDismiss={onClose}>
          <Dialog.Title>Choisissez une couleur</Dialog.Title>
          <Dialog.ScrollArea style={styles.paletteArea}>
            <ScrollView style={{ maxHeight: height * 0.55 }}>
              <View role="radiogroup" aria-label="Choisissez une couleur">
                {PALETTE.map((group) => (
                  <View key={group[0]} style={styles.paletteGroup}>
                    {group.map((hex) => {
                      const argb = hexToArgb(hex);
                      const isSelected = (argb & 0xffffff) === selectedRgb;
                      const ink = readableOn(argb);
                      return (
                        <Pressable
                          key={hex}
                          role="radio"
                          aria-checked={isSelected}
                          aria-label={hex}
                          accessibilityLabel={hex}
                          onPress={() => onPick(argb)}
                          style={[
                            styles.swatch,
                            { backgroundColor: hex },
                            isSelected && { borderColor: theme.strongText },
                          ]}
                        >
                          {isSelected ? (
                            <MaterialIcons name="check" size={16} color={ink} aria-hidden />
                          ) : null}
                          <Text style={[styles.swatchLabel, { color: ink }]}>{hex}</Text>
                        </Pressable>
                      );
                    })}
                  </View>
                ))}
              </View>
            </ScrollView>
          </Dialog.ScrollArea>
          <Dialog.Actions>
            <Button onPress={onClose}>Ok</Button>
          </Dialog.Actions>
        </DialogFrame>
      </Dialog>
    </Portal>
  );
}

/**
 * A swatch has a transparent border of 2 from the start: selecting it changes the border's colour
 * without shifting its neighbours. Rows wrap, so a group takes as many lines as the dialog's width
 * requires.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  // On a wide window the cards stay a readable column, centred like the dialogs.
  column: { width: '100%', maxWidth: BAND_MAX_WIDTH, alignSelf: 'center' },
  card: { paddingLeft: 8, paddingTop: 8, paddingRight: 8, paddingBottom: 24 },
  fullWidth: { alignSelf: 'stretch' },
  spaced: { alignSelf: 'stretch', marginTop: 8 },
  note: { marginTop: 8, marginHorizontal: 4 },
  saveRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  paletteArea: { paddingHorizontal: 8 },
  paletteGroup: { flexDirection: 'row', flexWrap: 'wrap', marginVertical: 6 },
  swatch: {
    width: 76,
    height: 44,
    margin: 2,
    borderRadius: radii.swatch,
    borderWidth: 2,
    borderColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  swatchLabel: { fontSize: 11, fontFamily: fonts.body },
});
