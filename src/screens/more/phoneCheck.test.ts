/*
 * Tries each verdict function of the phone check with plain values in place of a phone's answers.
 * Most tables reduce a verdict to a short string through `summary`: the kind alone, or the kind
 * and the fix of its button, so 'problem:none' means a problem that offers no button. The wording
 * is compared only where it carries the distinction being tested.
 */
import type { ChannelReach } from '../../platform/localNotifications';
import {
  batteryVerdict,
  notificationsVerdict,
  pushVerdict,
  serviceVerdict,
  voiceVerdict,
  volumeVerdict,
  type Verdict,
} from './phoneCheck';

/** The verdict's kind and, for a problem, the fix its button applies. */
const summary = (v: Verdict) => (v.kind === 'problem' ? `problem:${v.fix?.fix ?? 'none'}` : v.kind);

describe('notifications', () => {
  const granted = { status: 'granted', canAsk: true } as const;
  // The channel matters only once permission is granted: the refused rows all pass 'sounds' and
  // still give a problem. An unreadable channel (null) passes as ok, while an unreadable
  // permission is 'unknown'.
  it.each<[string, Parameters<typeof notificationsVerdict>[0], ChannelReach | null, string]>([
    ['allowed, channel with sound', granted, 'sounds', 'ok'],
    ['allowed, channel unreadable', granted, null, 'ok'],
    [
      'not asked yet',
      { status: 'undetermined', canAsk: true },
      'sounds',
      'problem:ask-notifications',
    ],
    [
      'refused, may ask again',
      { status: 'denied', canAsk: true },
      'sounds',
      'problem:ask-notifications',
    ],
    [
      'refused for good',
      { status: 'denied', canAsk: false },
      'sounds',
      'problem:notification-settings',
    ],
    ['allowed, channel silenced', granted, 'silent', 'problem:channel-settings'],
    ['allowed, channel blocked', granted, 'off', 'problem:channel-settings'],
    ['allowed, no channel', granted, 'missing', 'problem:none'],
    ['the phone would not say', null, null, 'unknown'],
  ])('%s', (_what, permission, channel, expected) => {
    expect(summary(notificationsVerdict(permission, channel))).toBe(expected);
  });

  it('says which channel is silenced, and the button reads "Activar"', () => {
    // Bloqued and silenced channels share the same fix, so only the text tells them apart.
    const v = notificationsVerdict(granted, 'silent');
    expect(v).toMatchObject({
      text: 'El canal «Cobros verificados» está silenciado: los cobros llegan sin sonido.',
      fix: { label: 'Activar' },
    });
  });
});

describe('volume', () => {
  // Levels are fractions from 0 to 1. The rows fix 0.34 as loud enough and 0.2 as low, so the
  // threshold lies somewhere between them; zero counts as a low level and not as a missing one.
  it.each<[number | null, string]>([
    [1, 'ok'],
    [0.34, 'ok'],
    [0.2, 'problem:raise-volume'],
    [0, 'problem:raise-volume'],
    [null, 'unknown'],
  ])('%p → %s', (level, expected) => {
    expect(summary(volumeVerdict(level))).toBe(expected);
  });
});

describe('voice', () => {
  // Tags may come with a hyphen or an underscore, and any Spanish will do when the Argentine one
  // is absent. An empty list and a null one offer the same button but say different things: no
  // Spanish voice, or an engine that gave no answer.
  it.each<[string[] | null, string, string]>([
    [['en-US', 'es-AR'], 'ok', 'Voz en español de Argentina.'],
    [['es_AR'], 'ok', 'Voz en español de Argentina.'],
    [['en-US', 'es-ES'], 'ok', 'Voz en español (es-ES).'],
    [['en-US', 'pt-BR'], 'problem:speech-settings', 'Instalá una voz en español'],
    [[], 'problem:speech-settings', 'Instalá una voz en español'],
    [null, 'problem:speech-settings', 'El motor de voz no respondió.'],
  ])('%p → %s', (languages, expected, text) => {
    const v = voiceVerdict(languages);
    expect(summary(v)).toBe(expected);
    expect(v.text).toBe(text);
  });
});

describe('battery saver', () => {
  // The value says whether the system is limiting the app, so true is the problem and false the
  // good case.
  it.each<[boolean | null, string]>([
    [false, 'ok'],
    [true, 'problem:battery-settings'],
    [null, 'unknown'],
  ])('%p → %s', (optimized, expected) => {
    expect(summary(batteryVerdict(optimized))).toBe(expected);
  });
});

describe('push registration (the last "devices" answer)', () => {
  // A false `ready` wins over whatever the service answered, as the last row shows with a
  // registration that is true. Null and false both lead to registering again.
  it.each<[boolean, boolean | null, string]>([
    [true, true, 'ok'],
    [true, false, 'problem:register-push'],
    [true, null, 'problem:register-push'],
    // No push service in this build: nothing the page can do.
    [false, null, 'problem:none'],
    [false, true, 'problem:none'],
  ])('ready %p, registered %p → %s', (ready, registered, expected) => {
    expect(summary(pushVerdict(ready, registered))).toBe(expected);
  });
});

describe('the service (the feed watch)', () => {
  // With both flags set the connection is named, since a phone without network cannot tell whether
  // the service responds.
  it.each<[boolean, boolean, string]>([
    [false, false, 'El servicio responde.'],
    [true, false, 'El servicio no responde: los cobros no se están anunciando.'],
    [false, true, 'Sin conexión: los cobros no se están anunciando.'],
    [true, true, 'Sin conexión: los cobros no se están anunciando.'],
  ])('lost %p, offline %p', (lost, offline, text) => {
    expect(serviceVerdict(lost, offline).text).toBe(text);
  });
});
