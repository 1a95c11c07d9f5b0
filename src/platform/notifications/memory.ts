/*
 * Stands in for the system's notifications in tests, recording what was asked for and what is on
 * display.
 */
import type { LocalNotification, NotificationChannel, Notifications } from './index';

export class MemoryNotifications implements Notifications {
  channels: NotificationChannel[] = [];
  permissionRequests = 0;
  /** Shown notifications by id: a new one replaces the last with the same id. */
  readonly shown = new Map<number, LocalNotification>();
  /**
   * Keeps each notification let through, even after it was replaced or cancelled in the shown map.
   */
  history: LocalNotification[] = [];

  constructor(
    public allowed = false,
    private grant = true,
  ) {}

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.push(channel);
  }
  async isAllowed(): Promise<boolean> {
    return this.allowed;
  }
  async requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    // The answer is fixed at construction, so a request can also withdraw a permission that was
    // set before.
    this.allowed = this.grant;
    return this.allowed;
  }
  async show(n: LocalNotification): Promise<void> {
    // Without permission the call resolves quietly and leaves no trace in either record.
    if (!this.allowed) return;
    this.shown.set(n.id, n);
    this.history.push(n);
  }
  async cancel(id: number): Promise<void> {
    this.shown.delete(id);
  }
}
