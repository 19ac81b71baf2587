// Push messaging client over Firebase Cloud Messaging; the browser twin is pushClient.web.ts.
import { getApps } from '@react-native-firebase/app';
import {
  deleteToken as fcmDeleteToken,
  getInitialNotification,
  getMessaging,
  getToken as fcmGetToken,
  onMessage as fcmOnMessage,
  onNotificationOpenedApp,
  onTokenRefresh as fcmOnTokenRefresh,
  setBackgroundMessageHandler,
  type Messaging,
} from '@react-native-firebase/messaging';

/** The notification part of a message. */
export type PushNotification = { title?: string | null; body?: string | null };

/** An incoming message: text data, and the notification part when it has one. */
export type PushMessage = {
  messageId?: string;
  sentTime?: number;
  data?: Record<string, unknown>;
  notification?: PushNotification | null;
};

let messaging: Messaging | null = null;

/** Whether the native app holds a Firebase configuration (google-services.json at build time). */
export function available(): boolean {
  return getApps().length > 0;
}

function client(): Messaging {
  if (messaging === null) {
    // Checked first: the library's own error for a missing app names an API we do not use.
    if (!available()) throw new Error('la app no tiene configuración de Firebase');
    messaging = getMessaging();
  }
  return messaging;
}

/** Connects to the push service; throws when it cannot start. */
export function start(): void {
  client();
}

/**
 * Installs the handler of messages that arrive while the app is not in the foreground.
 * Does nothing without a Firebase configuration.
 */
export function setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void {
  if (!available()) return;
  setBackgroundMessageHandler(client(), handler);
}

export function onMessage(listener: (message: PushMessage) => void): () => void {
  return fcmOnMessage(client(), listener);
}

/** Messages whose notification the user opened while the app was in the background. */
export function onOpened(listener: (message: PushMessage) => void): () => void {
  return onNotificationOpenedApp(client(), listener);
}

/** The message whose notification launched the app, if any. */
export async function initialMessage(): Promise<PushMessage | null> {
  return (await getInitialNotification(client())) ?? null;
}

export function onTokenRefresh(listener: (token: string) => void): () => void {
  return fcmOnTokenRefresh(client(), listener);
}

/** This installation's push token; null when the client has none. */
export async function getToken(): Promise<string | null> {
  const token = await fcmGetToken(client());
  return token ? token : null;
}

export async function deleteToken(): Promise<void> {
  await fcmDeleteToken(client());
}
