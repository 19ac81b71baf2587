// The media volume, the stream the alert sound and the voice play on, over
// react-native-volume-manager (browser twin: volume.web.ts). Never throws.
import { AppState as Lifecycle } from 'react-native';
import { addVolumeListener, getVolume, setVolume } from 'react-native-volume-manager';

import { RAISED_VOLUME, type VolumeListener } from './volumeLevels';

export { isLowVolume, LOW_VOLUME, RAISED_VOLUME } from './volumeLevels';

const listeners = new Set<VolumeListener>();
let stopNative: (() => void) | null = null;

function publish(level: number): void {
  for (const fn of [...listeners]) fn(level);
}

/** The media volume from 0 to 1, or null when the device does not tell. */
export async function getMediaVolume(): Promise<number | null> {
  try {
    const { volume } = await getVolume();
    return Number.isFinite(volume) ? volume : null;
  } catch {
    return null;
  }
}

async function republish(): Promise<void> {
  const level = await getMediaVolume();
  if (level !== null) publish(level);
}

/**
 * Raises the media volume to where an announcement is heard (never lowers it), with the
 * system's own volume slider on screen so the person sees what changed.
 */
export async function raiseMediaVolume(): Promise<void> {
  const now = await getMediaVolume();
  if (now !== null && now >= RAISED_VOLUME) return;
  try {
    await setVolume(RAISED_VOLUME, { type: 'music', showUI: true, playSound: false });
  } catch {
    // The warning stays; the keys still work.
  }
  // The library stops its change receiver while it sets the volume, so this change is read
  // back here rather than waited for.
  await republish();
}

/**
 * Calls `fn` with the media volume whenever it changes, by the keys or otherwise, and on every
 * return to the foreground (no change is reported while the app is in the background).
 */
export function onMediaVolumeChange(fn: VolumeListener): () => void {
  listeners.add(fn);
  stopNative ??= startNative();
  return () => {
    listeners.delete(fn);
    if (listeners.size === 0 && stopNative) {
      stopNative();
      stopNative = null;
    }
  };
}

// One native subscription for the whole app: the library's removal of any one subscription
// stops its change receiver for every other.
function startNative(): () => void {
  let volume: { remove(): void } | null = null;
  try {
    volume = addVolumeListener(({ volume: level, type }) => {
      // Android reports each stream apart; only the media stream matters here.
      if ((type === undefined || type === 'music') && Number.isFinite(level)) publish(level);
    });
  } catch {
    volume = null;
  }
  const lifecycle = Lifecycle.addEventListener('change', (state) => {
    if (state === 'active') void republish();
  });
  return () => {
    volume?.remove();
    lifecycle.remove();
  };
}
