import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import {
  NotificationInitSettings,
  NotificationService,
  PLANT_CHANNEL,
  REMINDER_CATEGORY,
  REMINDER_LATER,
  ReminderAction,
  ScheduledNotification,
} from './NotificationService.types';

export * from './NotificationService.types';

let presentation = { alert: true, sound: true, badge: true };
let iosPermissions = { allowAlert: true, allowSound: true, allowBadge: true };

/** Local notifications through expo-notifications (Android and iOS). */
class ExpoNotificationService implements NotificationService {
  async initialize(settings: NotificationInitSettings, askAfter?: Promise<unknown>): Promise<void> {
    // The Android default icon is set at build time by the notifications config plugin.
    presentation = {
      alert: settings.ios.defaultPresentAlert,
      sound: settings.ios.defaultPresentSound,
      badge: settings.ios.defaultPresentBadge,
    };
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: presentation.alert,
        shouldShowList: presentation.alert,
        shouldPlaySound: presentation.sound,
        shouldSetBadge: presentation.badge,
      }),
    });
    if (Platform.OS === 'android') {
      await Notifications.setNotificationChannelAsync(PLANT_CHANNEL.id, {
        name: PLANT_CHANNEL.name,
        description: PLANT_CHANNEL.description,
        // The package's built index re-exports the enum in a form the import plugin cannot follow.
        // eslint-disable-next-line import/namespace
        importance: Notifications.AndroidImportance.DEFAULT,
        sound: 'default',
        enableVibrate: true,
        enableLights: false,
        showBadge: true,
      });
    }
    // "Plus tard" on the reminder: it opens the app, which moves the due plants to tomorrow
    // (an action handled without the app would need a background task of its own).
    await Notifications.setNotificationCategoryAsync(REMINDER_CATEGORY, [
      {
        identifier: REMINDER_LATER.identifier,
        buttonTitle: REMINDER_LATER.title,
        options: { opensAppToForeground: true },
      },
    ]).catch(() => undefined);
    iosPermissions = {
      allowAlert: settings.ios.requestAlertPermission,
      allowSound: settings.ios.requestSoundPermission,
      allowBadge: settings.ios.requestBadgePermission,
    };
    // The system's sheet comes after the ones shown before it, never over them.
    await askAfter?.catch(() => undefined);
    await this.askPermission();
  }

  // Asked at start: there is nothing left to offer.
  mayAsk(): boolean {
    return false;
  }

  async askPermission(): Promise<boolean> {
    const answer = await Notifications.requestPermissionsAsync({ ios: iosPermissions });
    return answer.granted;
  }

  cancelAll(): Promise<void> {
    return Notifications.cancelAllScheduledNotificationsAsync();
  }

  // The system keeps what is scheduled and shows it once the user allows it.
  canSchedule(): boolean {
    return true;
  }

  // A permission given later, in the system's settings, finds the reminders scheduled.
  onPermissionGranted(_listener: () => void): () => void {
    return () => undefined;
  }

  // A tapped reminder, also one that started the app.
  onReminderOpened(listener: (action: ReminderAction) => void): () => void {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
      listener(response.actionIdentifier === REMINDER_LATER.identifier ? 'later' : 'open'),
    );
    return () => subscription.remove();
  }

  // The phone's own settings say whether reminders are shown: nothing to add.
  async reach(): Promise<null> {
    return null;
  }

  async schedule(notification: ScheduledNotification): Promise<void> {
    await Notifications.scheduleNotificationAsync({
      identifier: String(notification.id),
      content: {
        title: notification.title,
        body: notification.body,
        sound: 'default',
        priority: Notifications.AndroidNotificationPriority.DEFAULT,
        autoDismiss: true,
        categoryIdentifier: REMINDER_CATEGORY,
      },
      // A date trigger fires once. Android delivers it through an inexact alarm that may
      // come a few minutes late but also fires while the phone is idle (no exact alarms:
      // see app.config.ts).
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: notification.date,
        channelId: PLANT_CHANNEL.id,
      },
    });
  }
}

let service: NotificationService | undefined;

/** The one notification service of the process. */
export function getNotificationService(): NotificationService {
  service ??= new ExpoNotificationService();
  return service;
}
