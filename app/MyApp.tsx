import { NavigationContainer } from '@react-navigation/native';
import { StatusBar as ExpoStatusBar } from 'expo-status-bar';
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AdsHelper } from './AdsHelper';
import { fireAndForget } from './lib/fireAndForget';
import { serialised } from './lib/serialised';
import { setSystemBackground } from './lib/systemBackground';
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
  const [theme, setThemeState] = useState<{
    brightness: Brightness;
    accentColor: number;
    generation: number;
  }>({ brightness: 'dark', accentColor: DEFAULT_ACCENT_COLOR, generation: 0 });

  const updateTheme = useCallback(async () => {
    const prefs = await Preferences.getInstance();
    setThemeState((previous) => ({
      brightness: prefs.getBool('isDark') === true ? 'dark' : 'light',
      accentColor: prefs.accentColor,
      generation: previous.generation + 1,
    }));
  }, []);

  // Initialised once, before the first drawing, in this order and without waiting.
  const [services] = useState<Services>(() => {
    fireAndForget(AdsHelper.initialize(AdsHelper.getAppId()));
    fireAndForget(updateTheme());
    const notificationService = getNotificationService();
    fireAndForget(notificationService.initialize(notificationInitSettings));
    const prepareDailyNotification = serialised(() => runReminders(notificationService));
    fireAndForget(prepareDailyNotification());
    // Allowed only later (the browser asks at the first start): the reminders follow.
    notificationService.onPermissionGranted(() => fireAndForget(prepareDailyNotification()));
    return { notificationService, prepareDailyNotification };
  });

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
    <SafeAreaProvider>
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
              {children}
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
