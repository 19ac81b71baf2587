// Volume levels shared by volume.ts and its browser twin, on the 0 to 1 scale of both.

/** Below this share of its range the media stream is too quiet for an announcement. */
export const LOW_VOLUME = 1 / 3;
/** Where "Subir volumen" takes the media volume. */
export const RAISED_VOLUME = 0.7;

export type VolumeListener = (level: number) => void;

/** Muted, or too low for the alert sound and the voice to be heard at a counter. */
export function isLowVolume(level: number): boolean {
  return level < LOW_VOLUME;
}
