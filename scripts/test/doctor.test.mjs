/*
 * Feeds recorded expo-doctor output to `readDoctor` and checks how it sorts the failed checks:
 * `offline` for those that failed only because the network was out of reach, `real` for the rest.
 * Output that does not add up must come back with a `problem` instead. Two recordings are the
 * base, and the other cases are made from the offline one by replacing text, so a replacement that
 * no longer matches its fixture leaves the recording unchanged.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';

import { readDoctor } from '../doctor.mjs';

// Output of expo-doctor 1.20.4 on this machine (no route to Expo's servers): on the app as it
// is, and on the app before it moved to SDK 57.
const fixture = (name) => readFileSync(new URL(`fixtures/${name}`, import.meta.url), 'utf8');
const offline = fixture('doctor-offline.txt');
const sdk56 = fixture('doctor-sdk56-offline.txt');

const SCHEMA = 'Check Expo config (app.json/ app.config.js) schema';
const DIRECTORY = 'Validate packages against React Native Directory package metadata';
const HERMES = 'Check for Expo SDK versions affected by Hermes V1 regressions';
const VERSIONS = 'Check that packages match versions required by installed Expo SDK';
/**
 * `[^]` also matches line breaks, so this spans the whole error block, and the lazy `*?` ends it
 * at the first closing sentence. Without the `g` flag, `replace` removes one block.
 */
const NETWORK_ERROR =
  /^Unexpected error while running[^]*?Ensure your network connection is stable\.\n/m;
const UNREACHED_DIRECTORY = 'Directory check failed with unexpected server response';

test('only the checks that need the network fail offline, and only for that', () => {
  const r = readDoctor(offline);
  assert.equal(r.problem, undefined);
  assert.equal(r.checks.length, 21);
  assert.deepEqual(r.offline, [SCHEMA, DIRECTORY]);
  assert.deepEqual(r.real, []);
});

test('the old SDK fails on the Hermes regression and a version mismatch', () => {
  const r = readDoctor(sdk56);
  assert.deepEqual(r.real, [HERMES, VERSIONS]);
  assert.deepEqual(r.offline, [SCHEMA, DIRECTORY]);
});

// Each case swaps the network reason of one check for another reason and leaves the second check
// as recorded, so exactly the edited check must turn up in `real`.
for (const [what, output, real] of /** @type {[string, string, string[]][]} */ ([
  [
    'the config fails its schema',
    offline
      .replace(NETWORK_ERROR, '')
      .replace(
        `✖ ${SCHEMA}\n✖`,
        `✖ ${SCHEMA}\nError: Problem validating fields in app.json.\n • android.package: must match pattern\n\n✖`,
      ),
    [SCHEMA],
  ],
  [
    'a package is not ready for the new architecture',
    offline.replace(UNREACHED_DIRECTORY, 'Unsupported on New Architecture: some-package'),
    [DIRECTORY],
  ],
])) {
  test(`a network check that fails for another reason counts: ${what}`, () => {
    const r = readDoctor(output);
    assert.equal(r.problem, undefined);
    assert.deepEqual(r.real, real);
  });
}

test('with every check passed, or only the one without issues failed offline', () => {
  // The marks and the closing count are rewritten together: 19 passed and 2 failed become 21 of
  // 21. Changing the marks alone would leave a summary that contradicts the list.
  const allPassed = offline
    .replace(/^✖ /gm, '✔ ')
    .replace(NETWORK_ERROR, '')
    .replace(/\n19\/21 checks passed[^]*$/, '\n21/21 checks passed. No issues detected!\n');
  assert.deepEqual(readDoctor(allPassed).failed, []);

  // The count of passed checks is left out when no failed check has issues to list.
  const schemaOnly = offline
    .replace(`✖ ${DIRECTORY}`, `✔ ${DIRECTORY}`)
    .replace(
      /\n19\/21 checks passed[^]*$/,
      '\n1 check failed, indicating possible issues with the project.\n',
    );
  const r = readDoctor(schemaOnly);
  assert.deepEqual([r.real, r.offline], [[], [SCHEMA]]);
});

for (const [what, output] of [
  ['it stopped halfway', offline.split('\n').slice(0, 12).join('\n')],
  ['a check is missing from the list', offline.replace(/^✔ Check for lock file\n/m, '')],
  [
    'its count of failed checks disagrees',
    offline.replace('2 checks failed, indicating', '3 checks failed, indicating'),
  ],
  ['it printed nothing', ''],
]) {
  // `?? ''` turns a missing `problem` into a text that `/./` cannot match, so accepted output
  // fails here as an ordinary assertion.
  test(`output that cannot be trusted is a failure: ${what}`, () => {
    assert.match(readDoctor(output).problem ?? '', /./);
  });
}
