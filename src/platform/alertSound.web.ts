// Browser twin of alertSound.ts: plain audio elements, whose play() is refused before the
// page's first user gesture; that refusal is expected and ignored.
import { Asset } from 'expo-asset';

const COBRO = require('../../assets/sounds/cobro.wav') as number;
const PEDIDO = require('../../assets/sounds/pedido.wav') as number;
/** The longest wait for a sound's end: the sounds last under 1.5 s. */
export const SOUND_END_MAX_MS = 3000;

const elements = new Map<number, HTMLAudioElement>();

/** Plays a sound from its start; resolves when it has ended, was refused, or had the limit. */
function play(sound: number): Promise<void> {
  return new Promise((resolve) => {
    let audio: HTMLAudioElement | undefined;
    const timer = setTimeout(() => done(), SOUND_END_MAX_MS);
    const done = () => {
      clearTimeout(timer);
      audio?.removeEventListener('ended', done);
      resolve();
    };
    try {
      audio = elements.get(sound);
      if (!audio) {
        audio = new Audio(Asset.fromModule(sound).uri);
        elements.set(sound, audio);
      }
      audio.addEventListener('ended', done);
      audio.currentTime = 0;
      void audio.play().catch(done);
    } catch {
      // No audio in this browser.
      done();
    }
  });
}

export function playAlertSound(): Promise<void> {
  return play(COBRO);
}

export function playOrderSound(): void {
  void play(PEDIDO);
}
