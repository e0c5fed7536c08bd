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
}

export const PLANT_CHANNEL = {
  id: 'plantChannelId',
  name: 'plantChannel',
  description: 'Le salon de notification des plantes à arroser',
};
