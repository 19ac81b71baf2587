// Browser twin of alertSound.ts: a plain audio element, whose play() is refused before the
// page's first user gesture; that refusal is expected and ignored.
import { Asset } from 'expo-asset';

const COBRO = require('../../assets/sounds/cobro.wav') as number;

let audio: HTMLAudioElement | null = null;

export function playAlertSound(): void {
  try {
    audio ??= new Audio(Asset.fromModule(COBRO).uri);
    audio.currentTime = 0;
    void audio.play().catch(() => {});
  } catch {
    // No audio in this browser.
  }
}
