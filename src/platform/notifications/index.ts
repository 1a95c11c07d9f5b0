export interface NotificationChannel {
  channelKey: string;
  channelName: string;
  channelDescription: string;
  channelGroupKey: string;
  importance: 'max';
  channelShowBadge: boolean;
  playSound: boolean;
  onlyAlertOnce: boolean;
  criticalAlerts: boolean;
  /** ARGB colours. */
  ledColor: number;
  defaultColor: number;
  defaultIcon: string;
}

export interface LocalNotification {
  id: number;
  channelKey: string;
  title: string;
  body: string;
}

export interface Notifications {
  createChannel(channel: NotificationChannel, debug: boolean): Promise<void>;
  isAllowed(): Promise<boolean>;
  requestPermission(): Promise<boolean>;
  /** Shows a notification; one with the same id replaces the one shown. */
  show(notification: LocalNotification): Promise<void>;
  /** Removes the notification with this id when it is still shown. */
  cancel(id: number): Promise<void>;
}
