// `node scripts/doctor.mjs`: runs expo-doctor over the project. Two of its checks ask Expo's
// servers (the config schema and React Native Directory's package list); when those cannot be
// reached, these two may fail with that cause and nothing else. Every other check must pass.
import { spawnSync } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { root } from './lib.mjs';

const SCHEMA = 'Check Expo config (app.json/ app.config.js) schema';
const DIRECTORY = 'Validate packages against React Native Directory package metadata';

/** The checks that need the network, and the text each prints when it could not reach it. */
const NETWORK_CHECKS = {
  [SCHEMA]: (text) =>
    text.includes(`Unexpected error while running '${SCHEMA}' check:`) &&
    text.includes('This check requires a connection to the Expo API'),
  // This check turns a failed request into an issue of its own, not into an error.
  [DIRECTORY]: (text) => text.includes('Directory check failed with unexpected server response'),
};

const MARK = /^([✔✖]) (.+)$/;
const ANNOUNCED = /^Running (\d+) checks on your project/;
// Its last line: all passed, or how many failed (the count of passed is printed only when some
// failed check has issues to list).
const ALL_PASSED = /^(\d+)\/\1 checks passed\. No issues detected!$/;
const SOME_FAILED = /^(\d+) checks? failed, indicating possible issues with the project\.$/;

/**
 * Reads the output of `expo-doctor --verbose` (both streams in the order written). Returns the
 * checks that ran, those that failed, and those of the failed that may fail here; `problem` says
 * why the output cannot be trusted (doctor stopped early, or its format changed).
 * @param {string} output
 * @returns {{ problem?: string, checks: string[], failed: string[], real: string[],
 *   offline: string[] }}
 */
export function readDoctor(output) {
  // An output that cannot be trusted reports no checks.
  const untrusted = (/** @type {string} */ problem) => ({
    problem,
    checks: [],
    failed: [],
    real: [],
    offline: [],
  });
  const lines = output.replace(/\x1b\[[0-9;]*m/g, '').split('\n');
  const announced = lines.map((l) => l.match(ANNOUNCED)).find(Boolean);
  if (!announced) return untrusted('no "Running N checks" line in its output');
  const total = Number(announced[1]);
  const last = lines.filter((l) => l.trim() !== '').at(-1) ?? '';
  const allPassed = last.match(ALL_PASSED);
  const someFailed = last.match(SOME_FAILED);
  if (!allPassed && !someFailed) return untrusted(`it ended with "${last}"`);

  // Each check is listed once as it completes; the failed ones come again in the summary with
  // their issues. What follows a check's line up to the next one belongs to that check.
  const ran = new Map();
  const said = new Map();
  let current = null;
  for (const line of lines) {
    const m = line.match(MARK);
    if (m) {
      current = m[2];
      if (!ran.has(current)) ran.set(current, m[1] === '✔');
      if (!said.has(current)) said.set(current, '');
    } else if (current) {
      said.set(current, `${said.get(current)}${line}\n`);
    }
  }
  if (ran.size !== total) {
    return untrusted(`it announced ${total} checks and listed ${ran.size}`);
  }
  const failed = [...ran].filter(([, ok]) => !ok).map(([name]) => name);
  const counted = allPassed ? 0 : Number(someFailed?.[1]);
  if (failed.length !== counted) {
    return untrusted(`${counted} failed by its count, ${failed.length} listed as failed`);
  }
  const offline = failed.filter((name) => NETWORK_CHECKS[name]?.(said.get(name)));
  return {
    checks: [...ran.keys()],
    failed,
    real: failed.filter((name) => !offline.includes(name)),
    offline,
  };
}

function runDoctor() {
  // One file for both streams keeps a check's error lines beside the check.
  const dir = mkdtempSync(join(tmpdir(), 'quiba-doctor-'));
  const file = join(dir, 'out.txt');
  const fd = openSync(file, 'w');
  try {
    const r = spawnSync(join(root, 'node_modules', '.bin', 'expo-doctor'), ['--verbose'], {
      cwd: root,
      stdio: ['ignore', fd, fd],
      env: { ...process.env, FORCE_COLOR: '0' },
      timeout: 5 * 60_000,
      killSignal: 'SIGKILL',
    });
    if (r.error) throw r.error;
  } finally {
    closeSync(fd);
  }
  const output = readFileSync(file, 'utf8');
  rmSync(dir, { recursive: true, force: true });
  return output;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const output = runDoctor();
  const result = readDoctor(output);
  if (result.problem) {
    console.error(output);
    console.error(`✖ expo-doctor: ${result.problem}`);
    process.exit(1);
  }
  if (result.real.length > 0) {
    console.error(output);
    console.error(
      `✖ expo-doctor: ${result.real.length} check(s) failed: ${result.real.join('; ')}`,
    );
    process.exit(1);
  }
  const passed = result.checks.length - result.failed.length;
  console.log(`✓ expo-doctor: ${passed}/${result.checks.length} checks passed`);
  for (const name of result.offline) console.log(`! not reachable from here: ${name}`);
}
