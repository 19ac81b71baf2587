// Live feed poller, payment alert and voice.
// Skeleton: the members the root view and screens use; the behaviour is built with the feed.
import type { Json } from './api';
import { navKey } from './nav';
import { Broadcast } from './signals';

export class Live {
  static running = false;
  static timer: ReturnType<typeof setTimeout> | null = null;
  static readonly events = new Broadcast<Json>();
  static readonly navKey = navKey;
  static readonly _shown = new Set<number>();

  static async init(): Promise<void> {}

  static start(): void {
    Live.running = true;
  }

  static stop(): void {
    Live.running = false;
    if (Live.timer) clearTimeout(Live.timer);
    Live.timer = null;
  }

  static show(_payment: Json): void {}

  static async say(_text: string): Promise<void> {}
}
