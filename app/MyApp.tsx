import { NavigationContainer } from '@react-navigation/native';
import React, { useCallback, useMemo, useState } from 'react';
import { PaperProvider } from 'react-native-paper';
import { en, registerTranslation } from 'react-native-paper-dates';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AdsHelper } from './AdsHelper';
import { prepareDailyNotification as runReminders, serialised } from './DailyReminder';
import { MyAppState, MyAppStateContext, fireAndForget } from './MyAppState';
import { getNotificationService } from './NotificationService';
import type { NotificationInitSettings, NotificationService } from './NotificationService.types';
import { MainPage } from './Pages/MainPage';
import { DEFAULT_ACCENT_COLOR, Preferences } from './Preferences';
import { paperSettings } from './Theme/icons';
import { Brightness, buildTheme } from './Theme';

registerTranslation('en', en);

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
    return { notificationService, prepareDailyNotification };
  });

  const appTheme = useMemo(
    () => buildTheme(theme.brightness, theme.accentColor),
    [theme.brightness, theme.accentColor],
  );

  const state: MyAppState = useMemo(
    () => ({
      brightness: theme.brightness,
      accentColor: theme.accentColor,
      notificationService: services.notificationService,
      prepareDailyNotification: services.prepareDailyNotification,
      updateTheme,
      themeGeneration: theme.generation,
      theme: appTheme,
    }),
    [theme, appTheme, updateTheme, services],
  );

  return (
    <SafeAreaProvider>
      <MyAppStateContext.Provider value={state}>
        <PaperProvider theme={appTheme.paper} settings={paperSettings}>
          <NavigationContainer theme={appTheme.navigation} documentTitle={{ enabled: false }}>
            <MainPage />
          </NavigationContainer>
        </PaperProvider>
      </MyAppStateContext.Provider>
    </SafeAreaProvider>
  );
}
