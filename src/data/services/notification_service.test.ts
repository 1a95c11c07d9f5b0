/*
 * Checks the order `NotificationService` keeps between registering its channel, asking for
 * permission and showing a message. Most tests use the in-memory notifications and read back what
 * was registered, requested or shown. The last group swaps in the web implementation to see what
 * start-up writes to the console.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryNotifications } from '../../platform/notifications/memory';
import { createWebNotifications } from '../../platform/notifications/web';
import { NOTIFICATION_CHANNEL, NotificationService } from './notification_service';

describe('NotificationService', () => {
  it('registers the channel and asks for permission only when not yet allowed', async () => {
    const fresh = new MemoryNotifications(false);
    await new NotificationService(fresh).initializeNotification();
    expect(fresh.channels).toEqual([NOTIFICATION_CHANNEL]);
    expect(fresh.permissionRequests).toBe(1);

    const allowed = new MemoryNotifications(true);
    await new NotificationService(allowed).initializeNotification();
    expect(allowed.permissionRequests).toBe(0);
  });

  it('shows every notification under id 1, so a new one replaces the last', async () => {
    const n = new MemoryNotifications(true);
    const s = new NotificationService(n);
    await s.showNotification('Solicitudes', 'primera');
    await s.showNotification('Solicitudes', 'segunda');
    expect([...n.shown.values()]).toEqual([
      { id: 1, channelKey: 'high_importance_channel', title: 'Solicitudes', body: 'segunda' },
    ]);
  });

  it('shows a notification asked for while the channel is still being registered only after it', async () => {
    const n = new MemoryNotifications(true);
    // Channel creation stays pending until the test calls `registered()`. `initializeNotification`
    // reaches `createChannel` synchronously, so this placeholder has been replaced by the time
    // `init` is assigned.
    let registered = () => {};
    const createChannel = n.createChannel.bind(n);
    n.createChannel = (...a) =>
      new Promise<void>((resolve) => {
        registered = () => void createChannel(...a).then(resolve);
      });
    const s = new NotificationService(n);
    const init = s.initializeNotification();
    const shown = s.showNotification('Solicitudes', 'nueva');
    // One microtask turn is enough for a `showNotification` that did not wait for the channel to
    // reach `show`, which would make the size 1.
    await Promise.resolve();
    expect(n.shown.size).toBe(0);
    registered();
    await Promise.all([init, shown]);
    expect(n.channels).toEqual([NOTIFICATION_CHANNEL]);
    expect(n.shown.size).toBe(1);
  });

  it('runs on without notifications when permission is refused', async () => {
    const refused = new MemoryNotifications(false, false);
    const s = new NotificationService(refused);
    await s.initializeNotification();
    // The service does not check permission before calling `show`: the notifications object drops
    // the message, and the call still resolves.
    await s.showNotification('t', 'b');
    expect(refused.shown.size).toBe(0);
  });

  describe('the console', () => {
    afterEach(() => {
      vi.unstubAllEnvs();
      vi.restoreAllMocks();
    });

    it.each([
      [false, []],
      [true, ['notifications: channel high_importance_channel ready']],
    ])('in a development build %s gets %j', async (dev, lines) => {
      vi.stubEnv('DEV', dev);
      const written: unknown[] = [];
      // All five levels feed one array, so an extra line at any of them breaks the exact
      // comparison.
      for (const level of ['debug', 'log', 'info', 'warn', 'error'] as const)
        vi.spyOn(console, level).mockImplementation((m: unknown) => void written.push(m));
      const web = createWebNotifications();
      // Answering yes here keeps the service from going on to `requestPermission`.
      vi.spyOn(web, 'isAllowed').mockResolvedValue(true);
      await new NotificationService(web).initializeNotification();
      expect(written).toEqual(lines);
    });
  });
});
