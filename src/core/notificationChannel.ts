import { getSettings } from '../config/settings';

export const channelName = 'High Importance Notifications';
export const channelDescription = 'Used for important alerts';

export function channelId(): string {
  return getSettings().notificationChannel;
}

// Every notification gets its own id, so two messages in one second (or two
// buyer notifications) do not replace each other on the device.
let lastId = -1;

export function nextNotificationId(): number {
  if (lastId < 0) lastId = Date.now() % 0x40000000;
  lastId = (lastId + 1) % 0x7fffffff;
  return lastId;
}
