// Browser twin of localNotifications.ts: the browser build has no channels and shows no
// notifications of its own (it has no push messages to turn into them).
import type { Channel, ChannelReach, LocalNotice, Permission } from './localNotifications';

export type {
  Channel,
  ChannelReach,
  Importance,
  LocalNotice,
  Permission,
} from './localNotifications';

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

/** The browser build shows no notifications of its own: there is nothing to check. */
export async function permission(): Promise<{ status: Permission; canAsk: boolean } | null> {
  return null;
}

export async function channelReach(_id: string): Promise<ChannelReach | null> {
  return null;
}
