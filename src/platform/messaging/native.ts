import {
  deleteToken,
  getMessaging,
  getToken,
  onMessage,
  onTokenRefresh,
  setBackgroundMessageHandler,
  subscribeToTopic,
  type RemoteMessage as LibraryMessage,
} from '@react-native-firebase/messaging';
import { requestPermissionsAsync } from 'expo-notifications';

import type { AuthorizationStatus, MessageHandler, Messaging, RemoteMessage } from './index';

// The hosted push service. Permission is asked through the notifications
// library: the push library answers "authorized" on Android without asking,
// and Android 13 and later show nothing until the user has been asked.

/** The notification permission's answer in the push service's words. */
function authorizationOf(status: string): AuthorizationStatus {
  if (status === 'granted') return 'authorized';
  if (status === 'denied') return 'denied';
  return 'not-determined';
}

function messageOf(message: LibraryMessage): RemoteMessage {
  const data: Record<string, string> = {};
  for (const [k, v] of Object.entries(message.data ?? {})) data[k] = typeof v === 'string' ? v : JSON.stringify(v);
  return {
    messageId: message.messageId,
    data,
    notification: message.notification
      ? { title: message.notification.title, body: message.notification.body }
      : undefined,
  };
}

export const nativeMessaging: Messaging = {
  async requestPermission() {
    const { status } = await requestPermissionsAsync({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
    return authorizationOf(status);
  },
  async getToken() {
    return (await getToken(getMessaging())) || null;
  },
  deleteToken: () => deleteToken(getMessaging()),
  onMessage: (handler: MessageHandler) => onMessage(getMessaging(), (message) => handler(messageOf(message))),
  onTokenRefresh: (handler) => onTokenRefresh(getMessaging(), handler),
  setBackgroundMessageHandler: (handler: MessageHandler) =>
    setBackgroundMessageHandler(getMessaging(), async (message) => {
      await handler(messageOf(message));
    }),
  subscribeToTopic: (topic) => subscribeToTopic(getMessaging(), topic),
};
