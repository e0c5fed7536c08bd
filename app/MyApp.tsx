import { NavigationContainer } from '@react-navigation/native';
import { StatusBar as ExpoStatusBar } from 'expo-status-bar';
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from './lib/paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AdsHelper } from './AdsHelper';
import { fireAndForget } from './lib/fireAndForget';
import { serialised } from './lib/serialised';
import { startSafeAreaMetrics } from './lib/safeAreaMetrics';
import { paintedBrightness, setSystemBackground } from './lib/systemBackground';
import { MyAppState, MyAppStateProvider } from './MyAppState';
import { navigationRef } from './Navigation/navigationRef';
import { prepareDailyNotification as runReminders } from './Notifications/DailyReminder';
import { getNotificationService } from './Notifications/NotificationService';
import type {
  NotificationInitSettings,
  NotificationService,
} from './Notifications/NotificationService.types';
import { MainPage } from './Pages/MainPage';
import { DEFAULT_ACCENT_COLOR, Preferences } from './Preferences';
import { paperSettings } from './Theme/icons';
import { AppThemeProvider } from './Theme/AppThemeProvider';
import { AfterStartScreen } from './Start/afterStartScreen';
import { Brightness, buildTheme } from './Theme/theme';
import { UpdateNotice } from './Widgets/UpdateNotice';

// The web's StatusBar declares no props, as it draws nothing there: one type for both.
const StatusBar: React.ComponentType<{ style: 'light' | 'dark' }> = ExpoStatusBar;

export const notificationInitSettings: NotificationInitSettings = {
  androidDefaultIcon: '@mipmap/ic_launcher',
  ios: {
    requestAlertPermission: true,
    requestSoundPermission: true,
    requestBadgePermission: true,
    defaultPresentAlert: true,
    defaultPresentSound: true,
    defaultPresentBadge: true,
  },
};

interface Services {
  notificationService: NotificationService;
  prepareDailyNotification: () => Promise<void>;
}

/** The application root: theme, services and the tabbed main screen. */
export function MyApp() {
  return (
    <AppRoot>
      <View style={styles.column}>
        <UpdateNotice />
        <View style={styles.column}>
          <MainPage />
        </View>
      </View>
    </AppRoot>
  );
}

/**
 * Everything around the main screen: the root's state and services, the theme and the
 * navigation container. Tests draw their own probe beside the main screen in it.
 */
export function AppRoot({ children }: { children: ReactNode }) {
  // The start draws in the brightness the page was painted in (the stored one, on the web),
  // so that the stored theme, once read, changes nothing when it is the same.
  const [theme, setThemeState] = useState<{
    brightness: Brightness;
    accentColor: number;
    generation: number;
  }>(() => ({
    brightness: paintedBrightness() ?? 'dark',
    accentColor: DEFAULT_ACCENT_COLOR,
    generation: 0,
  }));

  /** Takes the stored theme; `reread` also makes every page read again (after a change). */
  const applyStoredTheme = useCallback(async (reread: boolean) => {
    const prefs = await Preferences.getInstance();
    const brightness: Brightness = prefs.getBool('isDark') === true ? 'dark' : 'light';
    const { accentColor } = prefs;
    setThemeState((previous) => {
      if (reread) return { brightness, accentColor, generation: previous.generation + 1 };
      const same = previous.brightness === brightness && previous.accentColor === accentColor;
      return same ? previous : { ...previous, brightness, accentColor };
    });
  }, []);
  const updateTheme = useCallback(() => applyStoredTheme(true), [applyStoredTheme]);

  // Made once. The first drawing is a transition, which React may begin again before it is
  // shown: the work is started once that drawing is committed, in this order, without
  // waiting for any of it.
  const [services] = useState<Services>(() => {
    const notificationService = getNotificationService();
    const prepareDailyNotification = serialised(() => runReminders(notificationService));
    return { notificationService, prepareDailyNotification };
  });
  useEffect(() => {
    const { notificationService, prepareDailyNotification } = services;
    fireAndForget(AdsHelper.initialize(AdsHelper.getAppId()));
    // At the start the pages read once, with whatever theme they are drawn in. The state is
    // set once the preferences are read, not within this effect.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    fireAndForget(applyStoredTheme(false));
    // Phones ask for the notification permission at start, once the consent form and the
    // tracking prompt it brings are done with: never one prompt over another.
    fireAndForget(
      notificationService.initialize(notificationInitSettings, AdsHelper.consentGathered()),
    );
    fireAndForget(prepareDailyNotification());
    // Allowed only later (the browser asks on a press): the reminders follow.
    return notificationService.onPermissionGranted(() => fireAndForget(prepareDailyNotification()));
  }, [services, applyStoredTheme]);

  // Known before the first drawing, so that the app is drawn under the provider at once.
  const [safeArea] = useState(startSafeAreaMetrics);

  const appTheme = useMemo(
    () => buildTheme(theme.brightness, theme.accentColor),
    [theme.brightness, theme.accentColor],
  );

  useEffect(
    () => setSystemBackground(appTheme.pageBackground, appTheme.brightness),
    [appTheme.pageBackground, appTheme.brightness],
  );

  const state: MyAppState = useMemo(
    () => ({
      brightness: theme.brightness,
      accentColor: theme.accentColor,
      notificationService: services.notificationService,
      prepareDailyNotification: services.prepareDailyNotification,
      updateTheme,
      themeGeneration: theme.generation,
    }),
    [theme, updateTheme, services],
  );

  return (
    <SafeAreaProvider initialMetrics={safeArea}>
      {/* The app's own theme, not the phone's: light icons on the dark pages, dark on the light. */}
      <StatusBar style={theme.brightness === 'dark' ? 'light' : 'dark'} />
      <MyAppStateProvider value={state}>
        <AppThemeProvider theme={appTheme}>
          <PaperProvider theme={appTheme.paper} settings={paperSettings}>
            <NavigationContainer
              ref={navigationRef}
              theme={appTheme.navigation}
              documentTitle={{ enabled: false }}
            >
              <AfterStartScreen>{children}</AfterStartScreen>
            </NavigationContainer>
          </PaperProvider>
        </AppThemeProvider>
      </MyAppStateProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
});
