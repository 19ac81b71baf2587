/*
 * Runs the command-line scripts as child processes and judges them by output, exit code and
 * effect. cli.mjs is pointed at this process's server through --port, so its results can be read
 * from the store, while main.mjs starts a server of its own that is reached at the address it
 * prints.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { execFile, spawn } from 'node:child_process';
import { promisify } from 'node:util';
import { fileURLToPath } from 'node:url';
import { withServer } from '../testing.mjs';

const run = promisify(execFile);
/**
 * Resolved from this module's location, so the tests do not depend on the working directory.
 */
const here = (f) => fileURLToPath(new URL(`../${f}`, import.meta.url));
const s = withServer();

test('the demo command records payments and orders on a running server', async () => {
  const cli = (...args) =>
    run(process.execPath, [here('cli.mjs'), ...args, '--port', String(s.port)]);
  await cli('pay', '1.500', 'Rosa Vidal', '--method', 'Tarjeta de débito', '--demo');
  // The dot in '1.500' is a thousands separator, hence 1500.
  const payment = [...s.store.payments.values()].at(-1);
  assert.deepEqual(
    [payment.amount, payment.payer, payment.method, payment.demo],
    [1500, 'Rosa Vidal', 'Tarjeta de débito', true],
  );

  const { stdout } = await cli('order');
  assert.equal(JSON.parse(stdout).order.status, 'recibido');

  // A non-zero exit rejects the promise: 1 for a refused request, 2 for wrong usage.
  await assert.rejects(
    cli('approve', '424242'),
    (/** @type {{ code: number, stderr: string }} */ err) =>
      err.code === 1 && /No encontramos ese cobro/.test(err.stderr),
  );
  await assert.rejects(
    cli('pay'),
    (/** @type {{ code: number, stderr: string }} */ err) =>
      err.code === 2 && /Uso:/.test(err.stderr),
  );
});

test('main starts on the given port, prints the sign-ins and stops on SIGTERM', async () => {
  const child = spawn(process.execPath, [here('main.mjs')], {
    env: { ...process.env, PORT: '0', DEMO_PASSWORD: 'otra-clave-1', WEB_DIR: '/nonexistent' },
  });
  let out = '';
  const url = await new Promise((resolve, reject) => {
    child.stdout.on('data', (c) => {
      out += c;
      const m = /servidor de prueba en (http:\/\/\S+)/.exec(out);
      // Output arrives in arbitrary chunks, so it is accumulated until both pieces are present.
      if (m && out.includes('Ctrl+C')) resolve(m[1]);
    });
    child.on('exit', () => reject(new Error(`exited early: ${out}`)));
  });
  for (const email of ['demo@quiba.ar', 'caja@quiba.ar', 'nuevo@quiba.ar'])
    assert.match(out, new RegExp(`${email}\\s+otra-clave-1`));
  assert.match(out, new RegExp(`${url}/demo`));
  const login = await fetch(`${url}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'demo@quiba.ar', password: 'otra-clave-1' }),
  });
  assert.equal(login.status, 200);
  // Attached before the signal so the exit cannot be missed. A process killed by an unhandled
  // signal reports null, not 0.
  const exited = new Promise((resolve) => child.on('exit', (code) => resolve(code)));
  child.kill('SIGTERM');
  assert.equal(await exited, 0);
});
