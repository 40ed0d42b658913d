// Local notifications on Android channels with raw-resource sounds.

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'default' | 'high';
  showBadge: boolean;
  /** Raw sound resource name, without extension. */
  sound: string;
  enableVibration: boolean;
  enableLights: boolean;
  audioUsage: 'notification';
}

export interface LocalNotification {
  id: number;
  title?: string;
  body?: string;
  payload: string;
  channelId: string;
  channelName: string;
  importance: 'default' | 'high';
  priority: 'default' | 'high';
  playSound: boolean;
  /** Raw sound resource; absent means the channel's own sound. */
  sound?: string;
  enableVibration: boolean;
  /** Milliseconds: wait, vibrate, wait, vibrate...; absent: the platform default. */
  vibrationPattern?: number[];
  showBadge?: boolean;
  autoCancel?: boolean;
  showWhen?: boolean;
}

export interface LocalNotifications {
  initialize(options: { androidDefaultIcon: string }): Promise<void>;
  /** Creates the channel unless it already exists (Android only). */
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}
