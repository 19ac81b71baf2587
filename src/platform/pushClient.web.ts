// Browser twin of pushClient.ts: the browser build has no push messaging, so it cannot start and
// every listener is inert.
import type { PushMessage } from './pushClient';

export type { PushMessage, PushNotification } from './pushClient';

export function available(): boolean {
  return false;
}

export function start(): void {
  throw new Error('el navegador no recibe notificaciones push');
}

export function setBackgroundHandler(_handler: (message: PushMessage) => Promise<void>): void {}

export function onMessage(_listener: (message: PushMessage) => void): () => void {
  return () => {};
}

export function onOpened(_listener: (message: PushMessage) => void): () => void {
  return () => {};
}

export async function initialMessage(): Promise<PushMessage | null> {
  return null;
}

export function onTokenRefresh(_listener: (token: string) => void): () => void {
  return () => {};
}

export async function getToken(): Promise<string | null> {
  return null;
}

export async function deleteToken(): Promise<void> {}
