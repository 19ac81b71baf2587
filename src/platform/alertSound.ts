// The payment alert sound over expo-audio (browser twin: alertSound.web.ts).
import { createAudioPlayer, type AudioPlayer } from 'expo-audio';

const COBRO = require('../../assets/sounds/cobro.wav') as number;

let player: AudioPlayer | null = null;

/** Plays the sound from its start, not waited for; failures are ignored. */
export function playAlertSound(): void {
  try {
    // One player for the life of the process: alerts in a row restart the same sound.
    player ??= createAudioPlayer(COBRO);
    const p = player;
    Promise.resolve(p.seekTo(0))
      .catch(() => {})
      .then(() => p.play())
      .catch(() => {});
  } catch {
    // No audio output available.
  }
}
