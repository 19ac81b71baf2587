// Push messaging: set-up, incoming messages and device registration.
import { Live } from './alerts';
import { Api, unanswered } from './api';
import { speakToEnd } from './platform/backgroundSpeech';
import * as local from './platform/localNotifications';
import type { Channel, LocalNotice } from './platform/localNotifications';
import * as client from './platform/pushClient';
import type { PushMessage } from './platform/pushClient';
import { getOpenBusiness, getVoice } from './platform/prefs';
import { paymentSentence } from './paymentKind';
import * as unfinished from './platform/unfinishedSignOut';
import { has, int, optText, text, type Payment } from './records';
import { AppState } from './state';
import { fixed } from './theme';

export type { PushMessage };

/** The app's channels, created in this order at every start. */
export const CHANNELS: readonly Channel[] = [
  {
    id: 'cobros',
    name: 'Cobros verificados',
    description: 'Cada pago acreditado en Mercado Pago, con sonido de caja',
    importance: 'max',
    sound: 'cobro.wav',
    vibrate: true,
    badge: true,
    lights: false,
    bypassDnd: false,
    stream: 'notification',
  },
  {
    id: 'pedidos',
    name: 'Pedidos',
    description: 'Pedidos nuevos de la tienda',
    importance: 'high',
    sound: null,
    vibrate: true,
    badge: true,
    lights: false,
    bypassDnd: false,
    stream: 'notification',
  },
  {
    id: 'avisos',
    name: 'Avisos',
    description: 'Equipo, plan y novedades de QUIBA',
    importance: 'default',
    sound: null,
    vibrate: true,
    badge: true,
    lights: false,
    bypassDnd: false,
    stream: 'notification',
  },
];

/** The link of the message that launched the app waits for the first frame. */
export const LAUNCH_DELAY_MS = 900;
/** The push client ends a background task after 60 s; speech gives up before that. */
export const BACKGROUND_SPEECH_LIMIT_MS = 45_000;

const METHOD_SEPARATOR = ' · ';

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Decimal integer text; 0 when absent or not one. */
function readInt(s: string | null): number {
  return s !== null && /^\s*[+-]?\d+\s*$/.test(s) ? parseInt(s, 10) : 0;
}

/** Decimal number text with a point; 0 when absent or not one. */
function readReal(s: string | null): number {
  if (s === null || !/^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/.test(s)) return 0;
  const n = Number(s);
  return Number.isFinite(n) ? n : 0;
}

/** A stable 31-bit hash of the message, so that each message gets a notification of its own. */
export function messageHash(m: PushMessage): number {
  const s = JSON.stringify(m) ?? '';
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  return h & 0x7fffffff;
}

/** The payment record a foreground payment message stands for. */
export function paymentFromMessage(m: PushMessage, now: Date): Payment {
  const data = m.data;
  const segments = text(m.notification, 'body').split(METHOD_SEPARATOR);
  const payment: Payment = {
    id: readInt(optText(data, 'payment_id')),
    amount: readReal(optText(data, 'amount')),
    payer: text(data, 'payer'),
    method: segments.length >= 2 ? segments[1] : 'Mercado Pago',
    at: now.toISOString(),
    demo: text(m.notification, 'title').startsWith('Prueba'),
  };
  // What else the message says the payment is, so that a refund is not announced as received.
  if (optText(data, 'refunded') === 'true') payment.refunded = true;
  const status = optText(data, 'status');
  if (status !== null) payment.status = status;
  // Passed on as it came: without it the alert composes its own sentence.
  if (has(data, 'speech')) payment.speech = data?.speech;
  return payment;
}

/** The local notification for a foreground message that is not a payment; null for none. */
export function noticeFromMessage(m: PushMessage): LocalNotice | null {
  if (!m.notification) return null;
  const order = optText(m.data, 'kind') === 'order';
  return {
    id: messageHash(m),
    channelId: order ? 'pedidos' : 'avisos',
    title: optText(m.notification, 'title'),
    body: optText(m.notification, 'body'),
    color: fixed.brand,
    payload: optText(m.data, 'url') ?? '',
  };
}

/**
 * False when a payment message names a business other than `open` (an owner of two shops must
 * not hear the other shop's payments at this counter). A message without "business_id" (or with
 * an empty one), or an open business that is not known, is taken as for this shop.
 */
export function forOpenBusiness(m: PushMessage, open: number | null): boolean {
  const named = optText(m.data, 'business_id')?.trim() ?? '';
  if (named === '' || open === null) return true;
  return /^\s*\d+\s*$/.test(named) && Number(named) === open;
}

/** A message that arrived while the app is in the foreground. */
export function onForeground(m: PushMessage, now: Date = new Date()): void {
  // A phone nobody is signed in to (a registration left over) shows and says nothing.
  if (Api.token === null) return;
  try {
    if (optText(m.data, 'kind') === 'payment') {
      if (!AppState.I.hasBusiness) return;
      if (!forOpenBusiness(m, int(AppState.I.business, 'id'))) return;
      Live.show(paymentFromMessage(m, now));
      return;
    }
    const notice = noticeFromMessage(m);
    if (notice) local.show(notice).catch(() => {});
  } catch {
    // A message the app cannot present is dropped; the next one is handled as usual.
  }
}

/**
 * What the background handler says for a payment message: the sentence the alert would say (a
 * test said as a test) when the message carries a "speech" or an amount, else its title.
 */
export function backgroundWords(m: PushMessage, now: Date = new Date()): string {
  if (has(m.data, 'speech') || has(m.data, 'amount')) {
    return paymentSentence(paymentFromMessage(m, now));
  }
  return optText(m.notification, 'title') ?? 'Pago recibido';
}

/**
 * The background handler. It runs apart from the app's screens and session (possibly in a
 * process started only for it), so it reads nothing but persisted state: whether a sign-in is
 * stored (nobody signed in hears no payments), the voice preference and the open business (the
 * system shows another shop's payment, but it is not spoken here).
 */
export async function onBackgroundMessage(m: PushMessage): Promise<void> {
  try {
    if (optText(m.data, 'kind') !== 'payment') return;
    if ((await Api.storedToken()) === null) return;
    if ((await getVoice()) === false) return;
    if (!forOpenBusiness(m, await getOpenBusiness())) return;
    await speakToEnd(backgroundWords(m), BACKGROUND_SPEECH_LIMIT_MS);
  } catch {
    // Silent by design: the system has shown the notification already.
  }
}

/** Runs one step of the set-up; a step that fails does not keep the app from starting. */
async function step(run: () => unknown): Promise<void> {
  try {
    await run();
  } catch {
    // The rest of the set-up still runs.
  }
}

/** False when the call got no answer (or a failure of the service) and must be tried again. */
async function reached(call: () => Promise<unknown>): Promise<boolean> {
  try {
    await call();
    return true;
  } catch (e) {
    return !unanswered(e);
  }
}

export class Push {
  static ready = false;
  static onOpen: ((link: string) => void) | null = null;
  /** How the service last answered this device's registration; null when not yet sent. */
  static registered: boolean | null = null;
  /** The link of the message that launched the app, once its delay is over; none without one. */
  static launch: Promise<string | null> = Promise.resolve(null);

  private static finishing: Promise<void> | null = null;
  private static unsubscribeOffline: (() => void) | null = null;

  static async init(): Promise<void> {
    await Push.setUp();
    // A sign-out that could not reach the service finishes now, or at the next answer.
    Push.unsubscribeOffline?.();
    Push.unsubscribeOffline = Api.offline.subscribe(() => {
      if (!Api.offline.value) void Push.finishSignOut();
    });
    void Push.finishSignOut();
  }

  private static async setUp(): Promise<void> {
    AppState.I.onSignOut = ({ remote }) => Push.unregister({ tellService: remote });
    try {
      client.start();
    } catch (e) {
      console.debug(`Firebase no disponible: ${errorText(e)}`);
      return;
    }
    Push.ready = true;
    // Also registered when the entry module loads, which is what a headless start runs.
    await step(() => client.setBackgroundHandler(onBackgroundMessage));
    if (local.available()) {
      for (const channel of CHANNELS) await step(() => local.createChannel(channel));
    }
    await step(() => local.init((payload) => Push.open(payload)));
    await step(() => client.onMessage((m) => onForeground(m)));
    await step(() => client.onOpened((m) => Push.open(optText(m.data, 'url'))));
    await step(async () => {
      const first = await client.initialMessage();
      if (!first) return;
      const link = optText(first.data, 'url');
      Push.launch = new Promise((resolve) => setTimeout(() => resolve(link), LAUNCH_DELAY_MS));
    });
    await step(() => client.onTokenRefresh((token) => void Push.send(token)));
  }

  /**
   * Opens the launch message's link once its delay is over and `started` (the start-up's refresh
   * of a stored sign-in) has settled: opened before, it would put a page over a sign-in that the
   * service is about to refuse.
   */
  static async openLaunch(started: Promise<unknown>): Promise<void> {
    const [link] = await Promise.all([Push.launch, started.catch(() => {})]);
    Push.launch = Promise.resolve(null);
    Push.open(link);
  }

  private static open(link: string | null | undefined): void {
    if (link != null && Push.onOpen) Push.onOpen(link);
  }

  /**
   * Does what an earlier sign-out left undone, once; together with the start, every answered
   * request tries again until it is done.
   */
  static finishSignOut(): Promise<void> {
    Push.finishing ??= Push.finish().finally(() => (Push.finishing = null));
    return Push.finishing;
  }

  private static async finish(): Promise<void> {
    const left = await unfinished.read();
    if (left === null) return;
    const { bearer, push } = left;
    if (bearer !== null && push !== null) {
      if (await reached(() => Api.post('devices/remove', { token: push }, { as: bearer }))) {
        left.push = null;
      }
    }
    if (bearer !== null && left.push === null) {
      if (await reached(() => Api.post('auth/logout', undefined, { as: bearer }))) {
        left.bearer = null;
      }
    }
    if (left.deleteToken && Push.ready) {
      try {
        await client.deleteToken();
        left.deleteToken = false;
      } catch {
        // Tried again later.
      }
    }
    await unfinished.write(left);
  }

  /** Tells the service this device's push token; true when a token was handed over. */
  static async register(): Promise<boolean> {
    if (!Push.ready || !Api.token) return false;
    // An earlier sign-out's removal and deletion go first, so they cannot take back this
    // registration; whatever of them is still undone, the token now belongs to this session.
    await Push.finishSignOut();
    const left = await unfinished.read();
    if (left !== null) await unfinished.write({ ...left, push: null, deleteToken: false });
    try {
      if ((await local.requestPermission()) === 'denied') return false;
      const token = await client.getToken();
      if (!token) return false;
      await Push.send(token);
      return true;
    } catch (e) {
      console.debug(`push: ${errorText(e)}`);
      return false;
    }
  }

  private static async send(token: string): Promise<void> {
    if (!Api.token) return;
    try {
      await Api.post('devices', { kind: 'fcm', token, platform: 'android' });
      Push.registered = true;
    } catch {
      // The next registration or token refresh sends it again.
      Push.registered = false;
    }
  }

  /**
   * Takes the registration back at every sign-out, before the bearer token goes: tells the
   * service when it can, and deletes the push token in any case, so a phone nobody is signed in
   * to receives nothing even when the service never heard of the sign-out. `tellService` is
   * false for a session the service rejected: the removal would be refused too, and its 401
   * would sign out again.
   */
  static async unregister({
    tellService = true,
  }: { tellService?: boolean } = {}): Promise<unfinished.PushLeft> {
    const left: unfinished.PushLeft = { push: null, deleteToken: false };
    if (!Push.ready) return left;
    Push.registered = null;
    if (tellService) {
      let token: string | null = null;
      try {
        token = await client.getToken();
        if (token) await Api.post('devices/remove', { token });
      } catch (e) {
        // Without an answer, the next start or answered request tells the service.
        if (token && unanswered(e)) left.push = token;
      }
    }
    try {
      await client.deleteToken();
    } catch {
      // Without a connection the push service cannot be told either: tried again later.
      left.deleteToken = true;
    }
    return left;
  }
}

// Every sign-in registers the device; before `init` has run, registering does nothing.
AppState.I.onSignIn = () => Push.register();
