// The app's two sounds over expo-audio (browser twin: alertSound.web.ts): the payment alert and
// the shorter notice of a new store order.
import { createAudioPlayer, type AudioPlayer } from 'expo-audio';

const COBRO = require('../../assets/sounds/cobro.wav') as number;
const PEDIDO = require('../../assets/sounds/pedido.wav') as number;

// One player per sound for the life of the process: notices in a row restart the same sound.
const players = new Map<number, AudioPlayer>();

/** Plays a sound from its start, not waited for; failures are ignored. */
function play(sound: number): void {
  try {
    let p = players.get(sound);
    if (!p) {
      p = createAudioPlayer(sound);
      players.set(sound, p);
    }
    const player = p;
    Promise.resolve(player.seekTo(0))
      .catch(() => {})
      .then(() => player.play())
      .catch(() => {});
  } catch {
    // No audio output available.
  }
}

export function playAlertSound(): void {
  play(COBRO);
}

export function playOrderSound(): void {
  play(PEDIDO);
}
