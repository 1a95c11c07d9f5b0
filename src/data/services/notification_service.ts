import type { NotificationChannel, Notifications } from '../../platform/notifications';
import { platform } from '../../platform/platform';

export const NOTIFICATION_CHANNEL: NotificationChannel = {
  channelKey: 'high_importance_channel',
  channelName: 'Basic notifications',
  channelDescription: 'Notification channel for basic tests',
  channelGroupKey: 'high_importance_channel',
  importance: 'max',
  channelShowBadge: true,
  playSound: true,
  onlyAlertOnce: true,
  criticalAlerts: true,
  ledColor: 0xffffffff,
  defaultColor: 0xff9d50dd,
  defaultIcon: 'resource://mipmap/launcher_icon',
};

/** Every notification uses this id, so a new one replaces the one shown. */
export const NOTIFICATION_ID = 1;

export class NotificationService {
  /** The channel's registration once started: a notification is shown only after it. */
  private registered: Promise<void> = Promise.resolve();

  constructor(private readonly notifications: Notifications = platform().notifications) {}

  /** Registers the channel; asks for permission when notifications are not allowed yet. */
  initializeNotification(): Promise<void> {
    const registering = (async () => {
      // Only a development build says so on the console: a release build's console stays silent.
      await this.notifications.createChannel(NOTIFICATION_CHANNEL, import.meta.env.DEV);
      if (!(await this.notifications.isAllowed())) {
        // A refusal is no failure: notifications are simply not shown.
        await this.notifications.requestPermission();
      }
    })();
    this.registered = registering.catch(() => undefined);
    return registering;
  }

  async showNotification(title: string, body: string): Promise<void> {
    await this.registered;
    await this.notifications.show({
      id: NOTIFICATION_ID,
      channelKey: NOTIFICATION_CHANNEL.channelKey,
      title,
      body,
    });
  }

  /** Takes the poll's notification away (signing out). */
  async cancelNotification(): Promise<void> {
    await this.notifications.cancel(NOTIFICATION_ID);
  }
}
