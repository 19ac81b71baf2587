// The app's two sounds over expo-audio (browser twin: alertSound.web.ts): the payment alert and
// the shorter notice of a new store order.
import { createAudioPlayer, type AudioPlayer } from 'expo-audio';

const COBRO = require('../../assets/sounds/cobro.wav') as number;
const PEDIDO = require('../../assets/sounds/pedido.wav') as number;
/** The longest wait for a sound's end: the sounds last under 1.5 s; a player may never report. */
export const SOUND_END_MAX_MS = 3000;

// One player per sound for the life of the process: notices in a row restart the same sound.
const players = new Map<number, AudioPlayer>();

/**
 * Plays a sound from its start. Resolves when it has ended, failed, or had `SOUND_END_MAX_MS`;
 * never rejects.
 */
function play(sound: number): Promise<void> {
  return new Promise((resolve) => {
    let listening: { remove(): void } | null = null;
    const timer = setTimeout(() => done(), SOUND_END_MAX_MS);
    const done = () => {
      clearTimeout(timer);
      listening?.remove();
      listening = null;
      resolve();
    };
    try {
      let p = players.get(sound);
      if (!p) {
        p = createAudioPlayer(sound);
        players.set(sound, p);
      }
      const player = p;
      listening = player.addListener('playbackStatusUpdate', (status) => {
        if (status.didJustFinish) done();
      });
      Promise.resolve(player.seekTo(0))
        .catch(() => {})
        .then(() => player.play())
        .catch(done);
    } catch {
      // No audio output available.
      done();
    }
  });
}

/** The payment alert's sound; resolves at its end (see `play`). */
export function playAlertSound(): Promise<void> {
  return play(COBRO);
}

export function playOrderSound(): void {
  void play(PEDIDO);
}
