// Starts the stand-in service for a person: `npm run demo` ends here.
import path from 'node:path';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { startServer } from './server.mjs';
import { DEMO_USERS } from './seed.mjs';

/**
 * Taken from this module's own location, so the default web folder does not depend on the
 * directory the command is run from.
 */
const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env.PORT || 8080);
const host = process.env.HOST || '127.0.0.1';
const demoPassword = process.env.DEMO_PASSWORD || 'quiba1234';
/**
 * A relative WEB_DIR is resolved against the current directory, unlike the default.
 */
const webDir = path.resolve(process.env.WEB_DIR || path.join(repo, 'dist-web'));
// Where a phone or another machine reaches this server, when that is not the address it listens on.
const publicOrigin = process.env.PUBLIC_ORIGIN || null;

let server;
try {
  server = await startServer({ port, host, webDir, demoPassword, publicOrigin });
} catch (err) {
  // A busy port gets its own advice because another PORT solves it; other failures show their own
  // message.
  console.error(
    err.code === 'EADDRINUSE'
      ? `El puerto ${port} ya está en uso. Elegí otro con PORT=…`
      : `No se pudo iniciar el servidor: ${err.message}`,
  );
  process.exit(1);
}

const { url, store } = server;
/**
 * Built after the start because the address and the invitation code come from the running server.
 * The invitation uses the public origin when one is set, so the link opens from another machine.
 */
const lines = [
  '',
  `QUIBA · servidor de prueba en ${url}`,
  existsSync(path.join(webDir, 'index.html'))
    ? `  App web:        ${url}/  (${webDir})`
    : `  App web:        falta la versión web en ${webDir}`,
  `  Controles demo: ${url}/demo`,
  '',
  '  Ingresos de prueba:',
  ...DEMO_USERS.map((u) => `    ${u.email.padEnd(16)} ${demoPassword}   ${u.note}`),
  '',
  `  Invitación de prueba (Caja): ${publicOrigin ?? url}/unirme/${store.seedInviteCode}`,
  '',
  'Ctrl+C para salir.',
];
console.log(lines.join('\n'));

/**
 * A second signal while close is pending is ignored, so the server is closed once.
 */
let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  await server.close();
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
