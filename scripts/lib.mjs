// Shared helpers of the project's commands.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Runs a command to its end, or stops the whole script when it fails or outlasts `limitMs`.
 * @param {string} cmd
 * @param {string[]} args
 * @param {import('node:child_process').SpawnSyncOptions & { limitMs?: number }} [options]
 */
export function run(cmd, args, { limitMs, ...opts } = {}) {
  const r = spawnSync(cmd, args, {
    cwd: root,
    stdio: 'inherit',
    ...(limitMs ? { timeout: limitMs, killSignal: 'SIGKILL' } : {}),
    ...opts,
  });
  if (/** @type {NodeJS.ErrnoException | undefined} */ (r.error)?.code === 'ETIMEDOUT') {
    console.error(`\n✖ ${cmd} ${args.join(' ')} still running after ${duration(limitMs)}: stopped`);
    process.exit(1);
  }
  if (r.status !== 0) {
    console.error(`\n✖ ${cmd} ${args.join(' ')} failed (exit ${r.status ?? r.signal})`);
    process.exit(r.status || 1);
  }
}

/** `ms` for people: seconds up to a minute and a half, minutes beyond. */
export const duration = (ms) =>
  ms < 90_000 ? `${Math.round(ms / 1000)} s` : `${Math.round(ms / 6_000) / 10} min`;

/** Installs the locked dependencies when they are missing or the lock file changed. */
export function ensureInstalled() {
  const lock = readFileSync(join(root, 'package-lock.json'));
  const sum = createHash('sha256').update(lock).digest('hex');
  const modules = join(root, 'node_modules');
  const stamp = join(modules, '.quiba-lock-sum');
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === sum) return;
  if (!existsSync(join(modules, '.package-lock.json'))) {
    console.log('Installing dependencies (npm ci)…');
    run('npm', ['ci', '--no-audit', '--no-fund']);
  } else {
    // An existing tree is brought up to the lock file in place, never wiped.
    run('npm', ['install', '--no-audit', '--no-fund']);
  }
  writeFileSync(stamp, sum);
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const p = join(dir, name);
    if (dir && existsSync(p)) return p;
  }
  return null;
}

/** Finds Chromium (CHROMIUM_PATH or PATH); as root with apt, installs Debian's package. */
export function ensureChromium() {
  const set = process.env.CHROMIUM_PATH;
  if (set && existsSync(set)) return set;
  const found = onPath('chromium') ?? onPath('chromium-browser') ?? onPath('google-chrome');
  if (found) return found;
  const root = process.getuid?.() === 0;
  if (root && onPath('apt-get')) {
    console.log('Installing Chromium from Debian packages…');
    run('apt-get', ['update', '-qq']);
    run('apt-get', ['install', '-y', '-qq', 'chromium'], {
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    const after = onPath('chromium');
    if (after) return after;
  }
  console.error(
    'No Chromium found. Install it (Debian: `sudo apt-get install chromium`) or set CHROMIUM_PATH to its executable.',
  );
  process.exit(1);
}

export function npx(args, opts) {
  run(join(root, 'node_modules', '.bin', args[0]), args.slice(1), opts);
}
