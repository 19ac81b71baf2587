// Browser twin of volume.ts. A page cannot read the device's volume, so the browser reports it
// full, and no warning shows, unless the demo simulates another level: the app's address with
// "?volumen=" and a percentage (for example "?volumen=10"), or the volume buttons of the demo
// page, which stand in for the phone's keys and reach every app tab of the same origin.
import { RAISED_VOLUME, type VolumeListener } from './volumeLevels';

export { isLowVolume, LOW_VOLUME, RAISED_VOLUME } from './volumeLevels';

/** The channel the demo page's volume buttons post {"volume": 0 to 1} on. */
export const DEMO_CHANNEL = 'quiba-demo';

const listeners = new Set<VolumeListener>();

function clamp(level: number): number {
  return Math.min(1, Math.max(0, level));
}

function fromAddress(): number {
  try {
    const raw = new URLSearchParams(window.location.search).get('volumen');
    const percent = raw === null || raw.trim() === '' ? NaN : Number(raw);
    return Number.isFinite(percent) ? clamp(percent / 100) : 1;
  } catch {
    return 1;
  }
}

let level = fromAddress();

function set(next: number): void {
  level = clamp(next);
  for (const fn of [...listeners]) fn(level);
}

try {
  const channel = new BroadcastChannel(DEMO_CHANNEL);
  channel.onmessage = (e: MessageEvent<unknown>) => {
    const data = e.data;
    if (typeof data === 'object' && data !== null && 'volume' in data) {
      const v = (data as { volume: unknown }).volume;
      if (typeof v === 'number' && Number.isFinite(v)) set(v);
    }
  };
} catch {
  // No channel in this browser: only the address sets the level.
}

export async function getMediaVolume(): Promise<number | null> {
  return level;
}

export async function raiseMediaVolume(): Promise<void> {
  if (level < RAISED_VOLUME) set(RAISED_VOLUME);
}

export function onMediaVolumeChange(fn: VolumeListener): () => void {
  listeners.add(fn);
  return () => {
    listeners.delete(fn);
  };
}
