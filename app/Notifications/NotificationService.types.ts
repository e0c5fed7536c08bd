/** One scheduled reminder, as the reminder run hands it to the platform. */
export interface ScheduledNotification {
  id: number;
  title: string;
  body: string;
  date: Date;
}

export interface NotificationInitSettings {
  androidDefaultIcon: string;
  ios: {
    requestAlertPermission: boolean;
    requestSoundPermission: boolean;
    requestBadgePermission: boolean;
    defaultPresentAlert: boolean;
    defaultPresentSound: boolean;
    defaultPresentBadge: boolean;
  };
}

/** The platform's local notification service, reduced to what the reminders need. */
export interface NotificationService {
  initialize(settings: NotificationInitSettings): Promise<void>;
  cancelAll(): Promise<void>;
  /** Schedules a one-time notification; an id already pending is replaced. */
  schedule(notification: ScheduledNotification): Promise<void>;
  /** False when a reminder could not be shown anyway (the user has not allowed them). */
  canSchedule(): boolean;
  /** Calls `listener` when the user allows reminders after start-up; returns the unsubscribe. */
  onPermissionGranted(listener: () => void): () => void;
  /**
   * Calls `listener` when the user opens the app from a reminder, with 'later' when they
   * chose its "Plus tard" action (where the platform shows actions); returns the unsubscribe.
   */
  onReminderOpened(listener: (action: ReminderAction) => void): () => void;
  /** Where reminders reach the user, told on the settings page; null where nothing need be said. */
  reach(): Promise<ReminderReach | null>;
}

/**
 * In a browser: reminders shown only while a tab of the app is open, also while it is
 * closed (an installed app with background sync), or not at all (notifications blocked).
 */
export type ReminderReach = 'whileOpen' | 'whileClosed' | 'blocked';

/** What the user did with a reminder: opened it, or put its plants off to tomorrow. */
export type ReminderAction = 'open' | 'later';

/** The reminder's category, and its one action, "Plus tard" (to tomorrow). */
export const REMINDER_CATEGORY = 'plantReminder';
export const REMINDER_LATER = { identifier: 'later', title: 'Plus tard' };

export const PLANT_CHANNEL = {
  id: 'plantChannelId',
  name: 'plantChannel',
  description: 'Le salon de notification des plantes à arroser',
};

/** Both NotificationService files. */
export interface NotificationServiceModule {
  getNotificationService(): NotificationService;
}
