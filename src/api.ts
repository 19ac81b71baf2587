import { serviceOrigin } from './config';
import * as secureStore from './platform/secureStore';
import * as signOutNote from './platform/signOutNote';
import { isObj, type Json } from './records';
import { Broadcast, Observable } from './signals';

/** The one error of service calls: a Spanish text to show as is, and the HTTP status (0: none). */
export class ApiException extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
    this.name = 'ApiException';
  }
}

/**
 * True for a failure that says nothing of what the service did: no answer came, or the service
 * failed. What a sign-out left to do is tried again after one of these.
 */
export function unanswered(e: unknown): boolean {
  return e instanceof ApiException && (e.status === 0 || e.status >= 500);
}

const TOKEN_KEY = 'token';
const GET_LIMIT_MS = 20_000;
const POST_LIMIT_MS = 25_000;
const NO_CONNECTION = 'Sin conexión. Probá de nuevo.';
const SERVER_ERROR = 'Error del servidor.';
/**
 * The largest answer read. A bigger one (a service catching up after an outage, or gone wrong)
 * would freeze the phone while it is parsed and drawn: it is read as a failed answer.
 */
export const ANSWER_MAX_BYTES = 2 * 1024 * 1024;

export interface HttpAnswer {
  status: number;
  /** The body as text; null when it was not valid UTF-8 or larger than `ANSWER_MAX_BYTES`. */
  body: string | null;
}

export class Api {
  static token: string | null = null;
  static readonly offline = new Observable<boolean>(false);
  static readonly unauthorized = new Broadcast<void>();

  static async init(): Promise<string | null> {
    Api.token = await Api.storedToken();
    return Api.token;
  }

  /**
   * The token in the secure store, unless a sign-out left it there: an empty (overwritten)
   * value, or one found after a sign-out whose delete failed, is no token.
   */
  static async storedToken(): Promise<string | null> {
    const token = await secureStore.getItem(TOKEN_KEY);
    if (!token) return null;
    if (await signOutNote.isLeft()) {
      await forgetStoredToken();
      return null;
    }
    return token;
  }

  static async setToken(token: string | null): Promise<void> {
    Api.token = token;
    if (token) {
      await secureStore.setItem(TOKEN_KEY, token);
      await signOutNote.clear();
    } else {
      await forgetStoredToken();
    }
  }

  static _u(path: string): string {
    // Parsed so that a malformed address fails inside the guarded step.
    return new URL(`${serviceOrigin()}/api/${path}`).toString();
  }

  private static headers(bearer: string | null = Api.token): Record<string, string> {
    const h: Record<string, string> = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'User-Agent': 'Quiba-Android/1.0.0',
    };
    if (bearer) h.Authorization = `Bearer ${bearer}`;
    return h;
  }

  static get(path: string): Promise<Json> {
    return Api.send(path, GET_LIMIT_MS, () => ({ method: 'GET', headers: Api.headers() }));
  }

  /**
   * `as`: the token of an ended session, for what its sign-out left to do; its rejection says
   * nothing of the session held now.
   */
  static post(path: string, body?: Json, { as }: { as?: string } = {}): Promise<Json> {
    // "app" first; a caller's own "app" replaces its value but keeps the first place.
    const payload: Json = { app: true, ...(body ?? {}) };
    const bearer = as ?? Api.token;
    return Api.send(
      path,
      POST_LIMIT_MS,
      () => ({
        method: 'POST',
        headers: { ...Api.headers(bearer), 'Content-Type': 'application/json; charset=utf-8' },
        body: JSON.stringify(payload),
      }),
      as,
    );
  }

  private static async send(
    path: string,
    limitMs: number,
    build: () => RequestInit,
    as?: string,
  ): Promise<Json> {
    let answer: HttpAnswer;
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let sentWith: string | null = null;
    try {
      const url = Api._u(path);
      sentWith = as ?? Api.token;
      const init = build();
      const timeout = new Promise<never>((_, reject) => {
        timer = setTimeout(() => {
          abort.abort();
          reject(new Error('timeout'));
        }, limitMs);
      });
      const request = (async () => {
        // The service never redirects: an answer from elsewhere is no answer from it.
        const res = await fetch(url, { ...init, redirect: 'error', signal: abort.signal });
        if (wasRedirected(res, url)) throw new Error('redirected');
        return { status: res.status, body: await boundedBody(res) };
      })();
      // A late answer to an abandoned request loses the race and is ignored.
      request.catch(() => {});
      answer = await Promise.race([request, timeout]);
    } catch {
      Api.offline.value = true;
      throw new ApiException(NO_CONNECTION, 0);
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }
    return Api.handle(answer, path, sentWith);
  }

  /** `sentWith`: the token the request carried (by default the one held now). */
  private static handle(
    answer: HttpAnswer,
    path: string,
    sentWith: string | null = Api.token,
  ): Json {
    Api.offline.value = false;
    let obj: Json = { ok: false, error: SERVER_ERROR };
    if (answer.body !== null) {
      try {
        const parsed: unknown = JSON.parse(answer.body);
        if (isObj(parsed)) obj = parsed;
      } catch {
        // Not JSON: keep the server-error object.
      }
    }
    // A rejected token that is no longer held (signed out or in again while the request waited)
    // says nothing of the session held now, so it must not sign that one out.
    if (
      answer.status === 401 &&
      obj.code === 'login' &&
      !path.startsWith('auth/') &&
      sentWith === Api.token
    ) {
      Api.unauthorized.send();
    }
    if (answer.status < 400 && obj.ok !== false) return obj;
    const error = obj.error;
    throw new ApiException(
      error === undefined || error === null ? SERVER_ERROR : String(error),
      answer.status,
    );
  }
}

/**
 * Deletes the stored token; when the store fails to (it throws, or the token is still there),
 * overwrites it with an empty value and leaves a note that start-up honours, so a sign-out
 * never leaves a usable token behind.
 */
async function forgetStoredToken(): Promise<void> {
  try {
    await secureStore.deleteItem(TOKEN_KEY);
    if ((await secureStore.getItem(TOKEN_KEY)) === null) return;
  } catch {
    // Handled below.
  }
  await signOutNote.leave();
  try {
    await secureStore.setItem(TOKEN_KEY, '');
  } catch {
    // The note alone keeps the token from being used.
  }
}

/**
 * Browsers refuse the redirect themselves (`redirect: 'error'`); the phone's HTTP layer ignores
 * that option and follows it, which shows as an answer from another address.
 */
function wasRedirected(res: Response, requested: string): boolean {
  if (res.redirected) return true;
  if (!res.url) return false;
  try {
    const from = new URL(res.url);
    const asked = new URL(requested);
    // The native layer may escape a character that the URL parser left as it was (or the other
    // way round): the same address either way.
    return from.origin !== asked.origin || unescaped(from) !== unescaped(asked);
  } catch {
    return true;
  }
}

function unescaped(url: URL): string {
  const target = url.pathname + url.search;
  try {
    return decodeURIComponent(target);
  } catch {
    return target;
  }
}

/** The body's text, or null when it is larger than `ANSWER_MAX_BYTES` or not valid UTF-8. */
async function boundedBody(res: Response): Promise<string | null> {
  const declared = Number(res.headers?.get?.('content-length') ?? NaN);
  if (declared > ANSWER_MAX_BYTES) {
    // Not read at all: the rest of it is dropped with the connection.
    void res.body?.cancel().catch(() => {});
    return null;
  }
  if (typeof TextDecoder === 'undefined') {
    // Without a decoder the text's length stands in for its size: at least one byte each.
    const whole = await res.text();
    return whole.length > ANSWER_MAX_BYTES ? null : whole;
  }
  // Browsers hand the body over as it comes, so a huge one is left unread past the limit; the
  // phone's HTTP layer has it whole already.
  const stream = res.body?.getReader?.();
  if (stream) return readBounded(stream);
  const bytes = await res.arrayBuffer();
  return bytes.byteLength > ANSWER_MAX_BYTES ? null : decodeUtf8(bytes);
}

/** Reads a body stream, giving up (and cancelling it) as soon as it passes the limit. */
async function readBounded(
  stream: ReadableStreamDefaultReader<Uint8Array>,
): Promise<string | null> {
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await stream.read();
    if (done) break;
    size += value.byteLength;
    if (size > ANSWER_MAX_BYTES) {
      void stream.cancel().catch(() => {});
      return null;
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return decodeUtf8(bytes.buffer);
}

/** Strict UTF-8: an invalid byte sequence is a malformed answer, not replacement characters. */
function decodeUtf8(bytes: ArrayBuffer): string | null {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}
