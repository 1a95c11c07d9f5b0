import { describe, expect, it } from 'vitest';
import { MemoryNotifications } from '../../platform/notifications/memory';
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

  it('runs on without notifications when permission is refused', async () => {
    const refused = new MemoryNotifications(false, false);
    const s = new NotificationService(refused);
    await s.initializeNotification();
    await s.showNotification('t', 'b');
    expect(refused.shown.size).toBe(0);
  });
});
