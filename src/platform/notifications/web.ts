import type { LocalNotification, NotificationChannel, Notifications } from './index';

function argbToCss(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

/**
 * The browser's notifications. Shown through the service worker when one is active, so
 * they also appear while the app is in the background; the tag makes one id replace the last.
 */
export function createWebNotifications(): Notifications {
  let channel: NotificationChannel | null = null;
  const supported = () => typeof Notification !== 'undefined';
  // Shown without a service worker: closed through the object itself.
  const direct = new Map<string, Notification>();
  const tagOf = (channelKey: string, id: number) => `${channelKey}:${id}`;
  return {
    async createChannel(c, debug) {
      channel = c;
      if (debug) console.debug(`notifications: channel ${c.channelKey} ready`);
    },
    async isAllowed() {
      return supported() && Notification.permission === 'granted';
    },
    async requestPermission() {
      if (!supported()) return false;
      if (Notification.permission !== 'default') return Notification.permission === 'granted';
      // The browser keeps its prompt open until the user answers; start-up must not wait
      // behind it, so this resolves once the prompt is up.
      void Notification.requestPermission();
      return false;
    },
    async show(n: LocalNotification) {
      if (!supported() || Notification.permission !== 'granted') return;
      const options: NotificationOptions & { renotify?: boolean } = {
        body: n.body,
        tag: tagOf(n.channelKey, n.id),
        renotify: !(channel?.onlyAlertOnce ?? false),
        silent: !(channel?.playSound ?? true),
        icon: 'icons/icon-192.png',
        badge: 'icons/icon-192.png',
        data: { color: channel ? argbToCss(channel.defaultColor) : undefined },
      };
      const registration =
        'serviceWorker' in navigator ? await navigator.serviceWorker.getRegistration() : undefined;
      if (registration?.active) await registration.showNotification(n.title, options);
      else direct.set(tagOf(n.channelKey, n.id), new Notification(n.title, options));
    },
    async cancel(id) {
      if (!supported() || !channel) return;
      const tag = tagOf(channel.channelKey, id);
      direct.get(tag)?.close();
      direct.delete(tag);
      const registration =
        'serviceWorker' in navigator ? await navigator.serviceWorker.getRegistration() : undefined;
      for (const shown of (await registration?.getNotifications({ tag })) ?? []) shown.close();
    },
  };
}
