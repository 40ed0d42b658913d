import {
  AndroidAudioUsage,
  AndroidImportance,
  AndroidNotificationPriority,
  getNotificationChannelAsync,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
} from 'expo-notifications';

import type { LocalNotification, LocalNotifications, NotificationChannel } from './index';

// Local notifications through the notifications library. The default icon and
// the raw sound resources are set at build time by its plugin (app.config.ts).

const importanceOf: Record<NotificationChannel['importance'], AndroidImportance> = {
  default: AndroidImportance.DEFAULT,
  high: AndroidImportance.HIGH,
};

const priorityOf: Record<LocalNotification['priority'], AndroidNotificationPriority> = {
  default: AndroidNotificationPriority.DEFAULT,
  high: AndroidNotificationPriority.HIGH,
};

export const nativeNotifications: LocalNotifications = {
  async initialize() {
    // Notifications shown while the app is open appear as they do outside it.
    setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
  },

  async createChannel(channel) {
    // A channel's settings belong to the user once it exists; it is made only once.
    if (await getNotificationChannelAsync(channel.id)) return;
    await setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: importanceOf[channel.importance],
      showBadge: channel.showBadge,
      sound: channel.sound,
      enableVibrate: channel.enableVibration,
      enableLights: channel.enableLights,
      audioAttributes: { usage: AndroidAudioUsage.NOTIFICATION },
    });
  },

  async show(notification) {
    await scheduleNotificationAsync({
      // The same id replaces the notification shown before under it.
      identifier: String(notification.id),
      content: {
        title: notification.title ?? null,
        body: notification.body ?? null,
        sound: notification.playSound ? (notification.sound ?? true) : false,
        vibrate: notification.enableVibration ? notification.vibrationPattern : undefined,
        priority: priorityOf[notification.priority],
        autoDismiss: notification.autoCancel ?? true,
      },
      trigger: { channelId: notification.channelId },
    });
  },
};
