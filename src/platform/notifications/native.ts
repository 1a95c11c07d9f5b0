import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import type { LocalNotification, NotificationChannel, Notifications } from './index';

function argbToCss(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

const IMPORTANCE = { max: 5 } as const;
const VISIBILITY_PUBLIC = 1;

/**
 * Android's notifications. A channel carries the sound, lights and importance; the colour and
 * group travel with each notification, since Android's channels have no place for them.
 */
export function createNativeNotifications(
  plugin: Pick<
    LocalNotificationsPlugin,
    'createChannel' | 'checkPermissions' | 'requestPermissions' | 'schedule' | 'cancel'
  >,
): Notifications {
  let channel: NotificationChannel | null = null;
  const granted = async () => (await plugin.checkPermissions()).display === 'granted';
  return {
    async createChannel(c, debug) {
      await plugin.createChannel({
        id: c.channelKey,
        name: c.channelName,
        description: c.channelDescription,
        importance: IMPORTANCE[c.importance],
        visibility: VISIBILITY_PUBLIC,
        lights: true,
        lightColor: argbToCss(c.ledColor),
        vibration: true,
        // No sound named: the device's default one plays.
      });
      channel = c;
      if (debug) console.debug(`notifications: channel ${c.channelKey} ready`);
    },
    isAllowed: granted,
    async requestPermission() {
      return (await plugin.requestPermissions()).display === 'granted';
    },
    async show(n: LocalNotification) {
      // A refused permission is no failure: the notification is simply not shown.
      if (!(await granted())) return;
      await plugin.schedule({
        notifications: [
          {
            id: n.id,
            title: n.title,
            body: n.body,
            channelId: n.channelKey,
            group: channel?.channelGroupKey,
            iconColor: channel ? argbToCss(channel.defaultColor) : undefined,
            foreground: true,
            // Shown now: no exact alarm, so the system's alarm settings never open.
            isExactNotification: false,
          },
        ],
      });
    },
    async cancel(id) {
      await plugin.cancel({ notifications: [{ id }] });
    },
  };
}
