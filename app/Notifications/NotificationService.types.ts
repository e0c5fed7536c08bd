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
  /**
   * Sets the service up. Where the platform asks for the permission at start (phones), it
   * asks once `askAfter` has settled: the prompts shown before it (the consent form, and
   * the tracking prompt that it brings) come first, never over it.
   */
  initialize(settings: NotificationInitSettings, askAfter?: Promise<unknown>): Promise<void>;
  /**
   * Whether the user may still be asked (never asked yet, where the platform asks only on
   * a press: the web).
   */
  mayAsk(): boolean;
  /**
   * Asks the user to allow reminders; on the web, to be called within a press's handler.
   * Resolves once answered, with whether reminders are allowed.
   */
  askPermission(): Promise<boolean>;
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
 * In a browser: not asked for yet, shown only while a tab of the app is open, also while
 * it is closed (an installed app with background sync), refused by the user (blocked), or
 * not offered by this browser at all (Safari outside a home-screen app).
 */
export type ReminderReach = 'unasked' | 'whileOpen' | 'whileClosed' | 'blocked' | 'unavailable';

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
