// What each check of "Revisar este teléfono" concludes from what the phone reports: the one rule
// per check, kept apart from the page so every case can be tried without a phone.
import type { ChannelReach, Permission } from '../../platform/localNotifications';
import { chooseVoice } from '../../platform/speech';
import { isLowVolume } from '../../platform/volume';
import { LOW_VOLUME_TEXT } from '../../widgets/volumeWarning';

/** What the button of a problem does. */
export type Fix =
  | 'ask-notifications'
  | 'notification-settings'
  | 'channel-settings'
  | 'raise-volume'
  | 'speech-settings'
  | 'battery-settings'
  | 'register-push';

/**
 * A `text` is present in each kind, so a verdict can be shown without looking at `kind`. A problem
 * leaves `fix` out when no button can solve it, so check for it before drawing one.
 */
export type Verdict =
  | { kind: 'ok'; text: string }
  | { kind: 'problem'; text: string; fix?: { fix: Fix; label: string } }
  /** The phone would not tell: said plainly, nothing to fix from here. */
  | { kind: 'unknown'; text: string }
  /** The check is about the phone itself and does not apply in the browser. */
  | { kind: 'phone-only'; text: string };

/**
 * None of the functions below returns this; the caller picks it in place of running a check.
 */
export const PHONE_ONLY: Verdict = { kind: 'phone-only', text: 'Solo en el teléfono' };
export const CHANNEL_NAME = 'Cobros verificados';

/**
 * Permission is judged before the channel, because a channel's sound means nothing while
 * notifications are off.
 */
export function notificationsVerdict(
  permission: { status: Permission; canAsk: boolean } | null,
  channel: ChannelReach | null,
): Verdict {
  if (permission === null) return { kind: 'unknown', text: 'El teléfono no dijo si puede avisar.' };
  // Covers 'undetermined' as well as 'denied'. `canAsk` chooses the way out: the system's question
  // while it can still be shown, otherwise the settings, since asking again would show nothing.
  if (permission.status !== 'granted') {
    return {
      kind: 'problem',
      text: 'Las notificaciones están apagadas: con la app cerrada no te vas a enterar de los cobros.',
      fix: {
        fix: permission.canAsk ? 'ask-notifications' : 'notification-settings',
        label: 'Activar',
      },
    };
  }
  switch (channel) {
    case 'off':
      return {
        kind: 'problem',
        text: `El canal «${CHANNEL_NAME}» está bloqueado: los cobros no se avisan.`,
        fix: { fix: 'channel-settings', label: 'Activar' },
      };
    case 'silent':
      return {
        kind: 'problem',
        text: `El canal «${CHANNEL_NAME}» está silenciado: los cobros llegan sin sonido.`,
        fix: { fix: 'channel-settings', label: 'Activar' },
      };
    // The one channel problem without a button: there is no channel whose settings could be
    // opened, so the text tells the person to reopen the app.
    case 'missing':
      return {
        kind: 'problem',
        text: `Falta el canal «${CHANNEL_NAME}»: cerrá la app y abrila de nuevo.`,
      };
    // Takes 'sounds' and also null, so a channel that could not be read is not reported as a
    // problem. A new `ChannelReach` value would land here as ok too unless it gets its own case.
    default:
      return { kind: 'ok', text: 'Notificaciones activadas, con sonido.' };
  }
}

export function volumeVerdict(level: number | null): Verdict {
  if (level === null) return { kind: 'unknown', text: 'El teléfono no dijo cómo está el volumen.' };
  // Null has been handled above, so zero reaches this test as a real level and is reported as low.
  if (isLowVolume(level)) {
    return {
      kind: 'problem',
      text: LOW_VOLUME_TEXT,
      fix: { fix: 'raise-volume', label: 'Subir volumen' },
    };
  }
  // The level is a fraction: 0.34 reads "Volumen al 34 %."
  return { kind: 'ok', text: `Volumen al ${Math.round(level * 100)} %.` };
}

/**
 * Takes the language tags of the installed voices, or null when the engine did not answer. Unlike
 * the volume and battery checks, null is a problem here and not 'unknown', because the voice
 * settings are a place to solve it.
 */
export function voiceVerdict(languages: readonly string[] | null): Verdict {
  const settings = { fix: 'speech-settings', label: 'Abrir ajustes de voz' } as const;
  if (languages === null) {
    return { kind: 'problem', text: 'El motor de voz no respondió.', fix: settings };
  }
  // `chooseVoice` works on voices, so each tag is wrapped as one, serving as its own identifier.
  // From 'en-US' and 'es-ES' it picks 'es-ES'; from 'en-US' and 'pt-BR' it gives null, as it does
  // for an empty list.
  const voice = chooseVoice(
    languages.map((language) => ({ identifier: language, language })),
    'es-AR',
  );
  if (voice === null) return { kind: 'problem', text: 'Instalá una voz en español', fix: settings };
  // Matches 'es-AR' and 'es_AR' in either case, because the separator varies. Another Spanish
  // keeps its tag in the text, as in "Voz en español (es-ES)."
  return {
    kind: 'ok',
    text: /^es[-_]ar$/i.test(voice.language)
      ? 'Voz en español de Argentina.'
      : `Voz en español (${voice.language}).`,
  };
}

export function batteryVerdict(optimized: boolean | null): Verdict {
  // Must come before the truth test below, where null would pass for false and be reported as ok.
  if (optimized === null) {
    return { kind: 'unknown', text: 'El teléfono no dijo si el ahorro de batería frena la app.' };
  }
  if (optimized) {
    return {
      kind: 'problem',
      text: 'El ahorro de batería puede frenar los avisos con la pantalla apagada.',
      fix: { fix: 'battery-settings', label: 'Permitir' },
    };
  }
  return { kind: 'ok', text: 'El ahorro de batería no frena la app.' };
}

/** `ready`: the push service started; `registered`: the service's last "devices" answer. */
export function pushVerdict(ready: boolean, registered: boolean | null): Verdict {
  // Checked first: without the push service a registration cannot be made, so no button is offered
  // whatever `registered` says.
  if (!ready) {
    return { kind: 'problem', text: 'Esta instalación no puede recibir notificaciones push.' };
  }
  const register = { fix: 'register-push', label: 'Registrar' } as const;
  // Null means no answer is known yet and false means the service answered without this phone. The
  // button is the same, but the text must not blame the service in the first case.
  if (registered === null) {
    return {
      kind: 'problem',
      text: 'Este teléfono todavía no se registró para los avisos.',
      fix: register,
    };
  }
  if (!registered) {
    return {
      kind: 'problem',
      text: 'El servicio no recibió el registro de este teléfono.',
      fix: register,
    };
  }
  return { kind: 'ok', text: 'Registrado para los avisos.' };
}

/** `lost`: the feed's watch has said the silence; `offline`: the last request found no network. */
export function serviceVerdict(lost: boolean, offline: boolean): Verdict {
  // Goes before `lost`, since both can be true at once and the missing network is the cause the
  // person can act on.
  if (offline) return { kind: 'problem', text: 'Sin conexión: los cobros no se están anunciando.' };
  if (lost)
    return { kind: 'problem', text: 'El servicio no responde: los cobros no se están anunciando.' };
  return { kind: 'ok', text: 'El servicio responde.' };
}
