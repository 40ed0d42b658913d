/*
 * Records notifications in memory instead of handing them to a device, and passes each shown one
 * to its subscribers. The three async methods consult the failure switch first, so a call that
 * throws there changes nothing. Listeners run after the list is updated.
 */
import { FailureSwitch } from '../failures';

import type { LocalNotification, LocalNotifications, NotificationChannel } from './index';

type ShownListener = (notification: LocalNotification) => void;

/** Keeps what would be shown; the web run draws it as an in-app banner. */
export class LocalNotificationsStandIn implements LocalNotifications {
  readonly failures = new FailureSwitch();
  readonly channels = new Map<string, NotificationChannel>();
  readonly shown: LocalNotification[] = [];
  initializedWith: { androidDefaultIcon: string } | null = null;
  private readonly listeners = new Set<ShownListener>();

  async initialize(options: { androidDefaultIcon: string }) {
    this.failures.check('initialize');
    this.initializedWith = options;
  }

  async createChannel(channel: NotificationChannel) {
    this.failures.check('createChannel');
    // The first definition of an id wins; later ones are ignored.
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, channel);
  }

  async show(notification: LocalNotification) {
    this.failures.check('show');
    // Same id replaces the earlier notification, as on the device.
    const at = this.shown.findIndex((n) => n.id === notification.id);
    // The replacement moves to the end: showing 1, 2, then 1 again leaves 2, 1.
    if (at >= 0) this.shown.splice(at, 1);
    this.shown.push(notification);
    for (const l of [...this.listeners]) l(notification);
  }

  onShown(listener: ShownListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
