/*
 * Checks how the app's notification calls are translated into calls of the local notifications
 * plugin. A fake plugin records channels, scheduled notifications, permission requests and
 * cancelled ids, and the tests compare those records with what was asked. Order matters in one
 * place: the adapter remembers the last channel created, and show takes the colour and group from
 * it.
 */
import { describe, expect, it } from 'vitest';
import type { Channel, ScheduleOptions } from '@capacitor/local-notifications';
import type { NotificationChannel } from './index';
import { createNativeNotifications } from './native';

/**
 * Both colours are ARGB with a full alpha byte, which the adapter has to drop for the plugin.
 */
const CHANNEL: NotificationChannel = {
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

/**
 * The first argument is what a permission check reports, the second what the user answers when
 * asked. The check keeps reporting the first value even after a request.
 */
function fakePlugin(permission: 'granted' | 'denied' | 'prompt', answer = permission) {
  const calls = {
    channels: [] as Channel[],
    scheduled: [] as ScheduleOptions[],
    asked: 0,
    cancelled: [] as number[],
  };
  const plugin = {
    createChannel: async (c: Channel) => void calls.channels.push(c),
    checkPermissions: async () => ({ display: permission }),
    requestPermissions: async () => {
      calls.asked++;
      return { display: answer };
    },
    schedule: async (o: ScheduleOptions) => {
      calls.scheduled.push(o);
      return { notifications: o.notifications.map((n) => ({ id: n.id })) };
    },
    cancel: async (o: { notifications: { id: number }[] }) =>
      void calls.cancelled.push(...o.notifications.map((n) => n.id)),
  };
  return { notifications: createNativeNotifications(plugin), calls };
}

describe('notifications in the shell', () => {
  it('creates the channel at the maximum importance with white lights', async () => {
    const { notifications, calls } = fakePlugin('granted');
    await notifications.createChannel(CHANNEL, true);
    // 0xffffffff loses its top byte and becomes #FFFFFF, and the importance 'max' becomes 5.
    expect(calls.channels).toEqual([
      expect.objectContaining({
        id: 'high_importance_channel',
        name: 'Basic notifications',
        description: 'Notification channel for basic tests',
        importance: 5,
        lights: true,
        lightColor: '#FFFFFF',
      }),
    ]);
  });

  it('shows a notification at once on the channel, with its id, colour and group', async () => {
    const { notifications, calls } = fakePlugin('granted');
    // Without this step the group and icon colour would be undefined, because the notification
    // itself carries only the channel's key.
    await notifications.createChannel(CHANNEL, false);
    await notifications.show({ id: 1, channelKey: CHANNEL.channelKey, title: 'T', body: 'B' });
    // The default colour 0xff9d50dd arrives as #9D50DD, again without alpha.
    expect(calls.scheduled).toEqual([
      {
        notifications: [
          expect.objectContaining({
            id: 1,
            title: 'T',
            body: 'B',
            channelId: 'high_importance_channel',
            group: 'high_importance_channel',
            iconColor: '#9D50DD',
            isExactNotification: false,
          }),
        ],
      },
    ]);
    // Leaving the schedule out is what makes the notification appear at once.
    expect(calls.scheduled[0].notifications[0].schedule).toBeUndefined();
  });

  it('with the permission denied, says so and shows nothing', async () => {
    // Starts undecided and is then refused. Only 'granted' counts as allowed, so 'prompt' already
    // gives false.
    const { notifications, calls } = fakePlugin('prompt', 'denied');
    expect(await notifications.isAllowed()).toBe(false);
    expect(await notifications.requestPermission()).toBe(false);
    await notifications.show({ id: 1, channelKey: CHANNEL.channelKey, title: 'T', body: 'B' });
    // One request was made, and show resolved without scheduling anything.
    expect([calls.asked, calls.scheduled.length]).toEqual([1, 0]);
  });

  it('takes a shown notification away by its id', async () => {
    const { notifications, calls } = fakePlugin('granted');
    // The id goes straight to the plugin; neither a channel nor an earlier show is needed.
    await notifications.cancel(1);
    expect(calls.cancelled).toEqual([1]);
  });
});
