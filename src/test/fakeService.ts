// A fake service for tests: answers per path and records every call.
import { Api } from '../api';
import type { Json } from '../records';

export interface Call {
  method: string;
  path: string;
  body: Json | null;
  headers: Record<string, string>;
}

export type Answer =
  | {
      status?: number;
      body?: unknown;
      raw?: string;
      delayMs?: number;
      /** Where the answer came from, as a followed redirect reports it (default: the request). */
      url?: string;
      redirected?: boolean;
    }
  | Error;
type Handler = Answer | ((call: Call) => Answer | Promise<Answer>);

/**
 * Installs a fake global fetch. `on(method, path, answer)` sets the answer for a path (path as
 * the app writes it, without the "/api/" prefix); unknown paths answer 404.
 */
export function fakeService() {
  const routes = new Map<string, Handler>();
  const calls: Call[] = [];
  const fetchMock = jest.fn(async (input: unknown, init?: RequestInit) => {
    const url = String(input);
    const path = url.slice(url.indexOf('/api/') + 5);
    const method = init?.method ?? 'GET';
    const body = typeof init?.body === 'string' ? (JSON.parse(init.body) as Json) : null;
    const call: Call = {
      method,
      path,
      body,
      headers: (init?.headers ?? {}) as Record<string, string>,
    };
    calls.push(call);
    const handler = routes.get(`${method} ${path}`);
    let answer: Answer =
      handler === undefined
        ? { status: 404, body: { ok: false, error: 'No existe.' } }
        : typeof handler === 'function'
          ? await handler(call)
          : handler;
    if (answer instanceof Error) throw answer;
    if (answer.delayMs) {
      const signal = init?.signal;
      await new Promise<void>((resolve, reject) => {
        const t = setTimeout(resolve, answer instanceof Error ? 0 : answer.delayMs);
        signal?.addEventListener('abort', () => {
          clearTimeout(t);
          reject(new Error('aborted'));
        });
      });
    }
    const text = answer.raw ?? JSON.stringify(answer.body ?? { ok: true });
    const status = answer.status ?? 200;
    return {
      status,
      url: answer.url ?? url,
      redirected: answer.redirected ?? false,
      text: async () => text,
      arrayBuffer: async () => new TextEncoder().encode(text).buffer,
    } as unknown as Response;
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  return {
    calls,
    fetch: fetchMock,
    on(method: 'GET' | 'POST', path: string, answer: Handler) {
      routes.set(`${method} ${path}`, answer);
      return this;
    },
    /** Calls to a path, in order. */
    to(path: string) {
      return calls.filter((c) => c.path === path);
    },
  };
}

/** A session payload with a business; override any key. */
export function makeSession(overrides: Json = {}, business: Json | null = {}): Json {
  return {
    ok: true,
    user: { id: 1, name: 'Pepe Argento', email: 'demo@quiba.ar' },
    business:
      business === null
        ? null
        : {
            id: 10,
            name: 'Almacén Don Pepe',
            role_name: 'Dueño',
            perms: ['cobros.ver', 'cobros.cobrar', 'pedidos', 'mp', 'turnos', 'equipo'],
            url: 'https://tienda.example/don-pepe',
            ...business,
          },
    businesses: [{ id: 10, name: 'Almacén Don Pepe', role: 'Dueño' }],
    unread: 0,
    live_last: 100,
    ...overrides,
  };
}

/** Lets pending promise callbacks and microtasks run. */
export async function flush(times = 5): Promise<void> {
  for (let i = 0; i < times; i++) await Promise.resolve();
}

/** A GET made by some other part of the app: what a screen under test sees of its answer. */
export function otherRequest(path: string): Promise<Json> {
  return Api.get(path);
}
