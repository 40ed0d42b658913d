// Push messaging, shaped after the hosted service's client.

export interface RemoteMessage {
  messageId?: string;
  data?: Record<string, string>;
  notification?: { title?: string; body?: string };
}

export type AuthorizationStatus = 'authorized' | 'denied' | 'not-determined' | 'provisional';

export type MessageHandler = (message: RemoteMessage) => Promise<void> | void;

export interface Messaging {
  requestPermission(): Promise<AuthorizationStatus>;
  /** The device's registration token, or null when none can be had. */
  getToken(): Promise<string | null>;
  deleteToken(): Promise<void>;
  onMessage(handler: MessageHandler): () => void;
  onTokenRefresh(handler: (token: string) => void): () => void;
  /** Handler run for messages that arrive while the app is in the background. */
  setBackgroundMessageHandler(handler: MessageHandler): void;
  subscribeToTopic(topic: string): Promise<void>;
}
