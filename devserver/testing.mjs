// Shared set-up for the tests in test/: one server per test file, and a caller that speaks like the app.
import { before, after } from 'node:test';
import { startServer } from './server.mjs';

export function withServer(options = {}) {
  const ctx = {};
  before(async () => {
    Object.assign(ctx, await startServer({ port: 0, quiet: true, ...options }));
  });
  after(() => ctx.close());

  // Like the app: JSON both ways, "app": true in every POST body, bearer token when given.
  /**
   * @param {string} method
   * @param {string} path
   * @param {{ body?: object, token?: string | null }} [options]
   */
  ctx.api = async (method, path, { body, token } = {}) => {
    const res = await fetch(`${ctx.url}/api/${path}`, {
      method,
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
      },
      body: method === 'POST' ? JSON.stringify({ app: true, ...body }) : undefined,
    });
    const text = await res.text();
    let json = null;
    try {
      json = JSON.parse(text);
    } catch {
      /* left null: the test looks at text */
    }
    return { status: res.status, json, text, headers: res.headers };
  };
  ctx.get = (path, token) => ctx.api('GET', path, { token });
  ctx.post = (path, body, token) => ctx.api('POST', path, { body, token });
  ctx.as = (email) => ctx.controls.tokenFor(email);
  return ctx;
}

export const OWNER = 'demo@quiba.ar';
export const CASHIER = 'caja@quiba.ar';
export const NEWCOMER = 'nuevo@quiba.ar';
