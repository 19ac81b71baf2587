// A stand-in of src/platform/volume for screen tests: `setLevel` moves the volume as the
// phone's keys would, and "Subir volumen" takes it to RAISED_VOLUME.
import { isLowVolume, LOW_VOLUME, RAISED_VOLUME } from '../platform/volumeLevels';

type Listener = (level: number) => void;

const listeners = new Set<Listener>();
let level = 1;

export { isLowVolume, LOW_VOLUME, RAISED_VOLUME };

export function setLevel(next: number): void {
  level = next;
  for (const fn of [...listeners]) fn(next);
}

export const getMediaVolume = jest.fn(async (): Promise<number | null> => level);

export const raiseMediaVolume = jest.fn(async () => {
  if (level < RAISED_VOLUME) setLevel(RAISED_VOLUME);
});

export function onMediaVolumeChange(fn: Listener): () => void {
  listeners.add(fn);
  return () => {
    listeners.delete(fn);
  };
}

/** Listeners still subscribed (a screen that left must leave none). */
export function listenerCount(): number {
  return listeners.size;
}
