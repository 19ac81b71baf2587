// Browser twin of localNotifications.ts: the browser build has no channels and shows no
// notifications of its own (it has no push messages to turn into them).
import type { Channel, LocalNotice, Permission } from './localNotifications';

export type { Channel, Importance, LocalNotice, Permission } from './localNotifications';

export function available(): boolean {
  return false;
}

export async function createChannel(_c: Channel): Promise<void> {}

export async function init(_onTap: (payload: string | null) => void): Promise<() => void> {
  return () => {};
}

export async function show(_n: LocalNotice): Promise<void> {}

export async function dismissAll(): Promise<void> {}

export async function requestPermission(): Promise<Permission> {
  return 'denied';
}
