// Browser twin of alertSound.ts: plain audio elements, whose play() is refused before the
// page's first user gesture; that refusal is expected and ignored.
import { Asset } from 'expo-asset';

const COBRO = require('../../assets/sounds/cobro.wav') as number;
const PEDIDO = require('../../assets/sounds/pedido.wav') as number;

const elements = new Map<number, HTMLAudioElement>();

function play(sound: number): void {
  try {
    let audio = elements.get(sound);
    if (!audio) {
      audio = new Audio(Asset.fromModule(sound).uri);
      elements.set(sound, audio);
    }
    audio.currentTime = 0;
    void audio.play().catch(() => {});
  } catch {
    // No audio in this browser.
  }
}

export function playAlertSound(): void {
  play(COBRO);
}

export function playOrderSound(): void {
  play(PEDIDO);
}
