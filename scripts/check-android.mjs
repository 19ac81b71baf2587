// `node scripts/check-android.mjs [--fake-firebase]`: checks that the Android app can be built.
// No Android SDK is needed: it generates the native project with `expo prebuild` in a temporary
// copy of the project (so the tree stays clean), checks its manifest and resources, and compiles
// the Hermes bundle with `expo export`. With --fake-firebase it also generates the project with
// a stand-in google-services.json and checks that the push plugins are wired in.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { BUDGETS, OVER_BUDGET, hermesSize, withinBudget } from './budget.mjs';
import { root } from './lib.mjs';

/**
 * Used twice: as the id expected in app/build.gradle and as the package_name of the made-up
 * google-services.json, so the two agree.
 */
const PACKAGE = 'ar.quiba.app';
const PERMISSIONS = ['POST_NOTIFICATIONS', 'VIBRATE', 'WAKE_LOCK'];
/**
 * These must appear in the manifest marked for removal. A permission that is simply absent fails
 * its check too.
 */
const BLOCKED = ['RECORD_AUDIO', 'SYSTEM_ALERT_WINDOW'];
/**
 * Kept in upper case, because checkProject upper-cases the colour it finds before comparing.
 */
const ACCENT = '#0754C8';
/** Sounds the app plays itself: the payment alert and the new-order notice. */
const APP_SOUNDS = ['cobro.wav', 'pedido.wav'];
/** Every storage domain a backup or a transfer to a new phone could take. */
const BACKUP_DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];
// Not copied: dependencies (linked instead), generated folders and local artefacts.
const SKIP = new Set([
  'node_modules',
  'android',
  'ios',
  '.git',
  '.expo',
  'dist',
  'dist-web',
  'coverage',
]);

/**
 * Created as soon as the script loads. It holds the project copies, the exported bundle and the
 * made-up Firebase file, and is deleted at the end of a run without failures.
 */
const work = mkdtempSync(join(tmpdir(), 'quiba-android-'));
/**
 * Set by fail() and never reset. It is read once, after the checks, to decide how the run ends.
 */
let failed = false;

function ok(text) {
  console.log(`✓ ${text}`);
}

function fail(text) {
  console.error(`✖ ${text}`);
  failed = true;
}

/**
 * A failed check is recorded and the run goes on, so one run can list several failures. Callers
 * build both messages before the condition is tested, so these expressions must cope with missing
 * values even when the check passes.
 */
function check(cond, text, why) {
  if (cond) ok(text);
  else fail(`${text}: ${why}`);
}

/**
 * Ends the process at once, so callers such as prebuild can rely on nothing after it being run.
 */
function stop(text) {
  console.error(`✖ ${text}`);
  console.error(`  (work folder kept for inspection: ${work})`);
  process.exit(1);
}

/** A copy of the project that shares the installed dependencies. */
function copyProject(name) {
  // Not recursive, so a name can be used once per run: a second copy under the same name would
  // throw.
  const dir = join(work, name);
  mkdirSync(dir);
  for (const entry of readdirSync(root)) {
    // Compared with top-level entries only; a nested folder called "dist", say inside assets, is
    // still copied.
    if (SKIP.has(entry)) continue;
    cpSync(join(root, entry), join(dir, entry), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  const sound = join(dir, 'assets', 'sounds', 'cobro.wav');
  if (!existsSync(sound)) {
    // Only in the copy: lets the rest be checked before the real sound exists.
    mkdirSync(join(dir, 'assets', 'sounds'), { recursive: true });
    writeFileSync(sound, silentWav());
    console.warn('! assets/sounds/cobro.wav is missing; a silent stand-in was used in the copy');
  }
  return dir;
}

/**
 * Builds a 0.1 s file: 800 samples at 8000 per second, 2 bytes each, after a 44-byte header, 1644
 * bytes in all. Buffer.alloc fills with zeros, which is silence in 16-bit PCM.
 */
function silentWav() {
  const samples = 800;
  const b = Buffer.alloc(44 + samples * 2);
  b.write('RIFF', 0);
  // The RIFF size leaves out its own first 8 bytes: 1644 - 8 = 1636, which is 36 + 1600.
  b.writeUInt32LE(36 + samples * 2, 4);
  b.write('WAVEfmt ', 8);
  b.writeUInt32LE(16, 16);
  b.writeUInt16LE(1, 20); // PCM
  b.writeUInt16LE(1, 22); // mono
  b.writeUInt32LE(8000, 24);
  // Bytes per second: 8000 samples of 2 bytes. It must change together with the sample rate, the
  // channels or the sample width.
  b.writeUInt32LE(16000, 28);
  b.writeUInt16LE(2, 32);
  b.writeUInt16LE(16, 34);
  b.write('data', 36);
  b.writeUInt32LE(samples * 2, 40);
  return b;
}

/**
 * Runs the project's own Expo CLI and waits for it. The env argument is spread last, so it wins
 * over inherited variables. Output is held back and printed only on failure.
 */
function expo(dir, args, env = {}) {
  const r = spawnSync(join(root, 'node_modules', '.bin', 'expo'), args, {
    cwd: dir,
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  // The status is null when the command was killed by a signal or could not start, so this test
  // catches these cases as well as a non-zero exit.
  if (r.status !== 0) {
    console.error(r.stdout, r.stderr);
    stop(`expo ${args.join(' ')} failed (exit ${r.status ?? r.signal})`);
  }
}

/**
 * A missing file reads as empty text, so the checks that search it fail with their own message
 * instead of throwing.
 */
function read(file) {
  return existsSync(file) ? readFileSync(file, 'utf8') : '';
}

function files(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name));
}

/** The <uses-permission> elements of the manifest, by short name. */
function permissionTags(manifest) {
  const tags = new Map();
  for (const m of manifest.matchAll(/<uses-permission\b[^>]*>/g)) {
    // Only names under android.permission made of capitals and underscores are kept; a permission
    // declared by a library under its own prefix is passed over.
    const name = /android:name="android\.permission\.([A-Z_]+)"/.exec(m[0])?.[1];
    // A permission can be declared more than once, so its tags are collected in a list and the
    // callers judge them together.
    if (name) tags.set(name, [...(tags.get(name) ?? []), m[0]]);
  }
  return tags;
}

function metaData(manifest, name) {
  const tag = [...manifest.matchAll(/<meta-data\b[^>]*>/g)]
    .map((m) => m[0])
    .find((t) => t.includes(`android:name="${name}"`));
  // A resource reference is preferred to a literal value. The result is undefined when the tag is
  // missing or has neither attribute.
  return tag
    ? (/android:resource="([^"]*)"/.exec(tag)?.[1] ?? /android:value="([^"]*)"/.exec(tag)?.[1])
    : undefined;
}

function prebuild(dir, env) {
  // Nothing needs installing because copyProject has linked node_modules; --clean makes the native
  // folder be generated afresh.
  expo(dir, ['prebuild', '--platform', 'android', '--no-install', '--clean'], env);
  const android = join(dir, 'android');
  const main = join(android, 'app', 'src', 'main');
  const manifest = read(join(main, 'AndroidManifest.xml'));
  if (!manifest) stop('prebuild produced no AndroidManifest.xml');
  return { android, main, manifest, gradle: read(join(android, 'app', 'build.gradle')) };
}

function checkProject({ android, main, manifest, gradle }) {
  check(
    gradle.includes(`applicationId '${PACKAGE}'`) && gradle.includes(`namespace '${PACKAGE}'`),
    `package ${PACKAGE}`,
    'applicationId or namespace differs in app/build.gradle',
  );

  const tags = permissionTags(manifest);
  for (const p of PERMISSIONS) {
    // One tag without the removal mark is enough; no tag at all gives false.
    const granted = (tags.get(p) ?? []).some((t) => !t.includes('tools:node="remove"'));
    check(granted, `permission ${p}`, 'not requested in the manifest');
  }
  for (const p of BLOCKED) {
    const list = tags.get(p) ?? [];
    // The length test matters: every() is true for an empty list, so an absent permission would
    // otherwise count as blocked.
    const removed = list.length > 0 && list.every((t) => t.includes('tools:node="remove"'));
    check(removed, `permission ${p} blocked`, 'not marked tools:node="remove"');
  }

  for (const name of [
    'com.google.firebase.messaging.default_notification_icon',
    'expo.modules.notifications.default_notification_icon',
  ]) {
    const v = metaData(manifest, name);
    check(v === '@drawable/ic_stat_quiba', `meta-data ${name}`, `is ${v ?? 'missing'}`);
  }
  for (const name of [
    'com.google.firebase.messaging.default_notification_color',
    'expo.modules.notifications.default_notification_color',
  ]) {
    const v = metaData(manifest, name);
    check(v === '@color/notification_icon_color', `meta-data ${name}`, `is ${v ?? 'missing'}`);
  }
  const colours = read(join(main, 'res', 'values', 'colors.xml'));
  const colour = /<color name="notification_icon_color">([^<]*)<\/color>/.exec(colours)?.[1];
  check(
    colour?.toUpperCase() === ACCENT,
    `notification colour ${ACCENT}`,
    `is ${colour ?? 'missing'}`,
  );

  const res = join(main, 'res');
  // Matches the icon in any folder whose name starts with drawable, such as drawable-hdpi, with
  // either path separator.
  const icons = files(res).filter((f) => /[\\/]drawable[^\\/]*[\\/]ic_stat_quiba\.png$/.test(f));
  check(
    icons.length >= 5,
    `drawable ic_stat_quiba (${icons.map((f) => relative(res, f).split(/[\\/]/)[0]).join(', ')})`,
    `found in ${icons.length} density folders, expected 5`,
  );
  check(existsSync(join(res, 'raw', 'cobro.wav')), 'sound res/raw/cobro.wav', 'missing');

  checkBackup({ main, manifest });

  const props = read(join(android, 'gradle.properties'));
  check(/^edgeToEdgeEnabled=true$/m.test(props), 'edge-to-edge', 'edgeToEdgeEnabled is not true');
  check(/^hermesEnabled=true$/m.test(props), 'Hermes engine', 'hermesEnabled is not true');
  checkSigning({ gradle });
}

/** Nothing of the app is backed up or carried to another phone. */
function checkBackup({ main, manifest }) {
  // Only the opening tag is taken, so attributes of activities and services inside the application
  // cannot be mistaken for its own.
  const app = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  const attr = (name) => new RegExp(`android:${name}="([^"]*)"`).exec(app)?.[1];
  check(attr('allowBackup') === 'false', 'allowBackup false', `is ${attr('allowBackup')}`);
  check(
    attr('fullBackupContent') === undefined,
    'no backup rules of its own (nothing is backed up)',
    `fullBackupContent is ${attr('fullBackupContent')}`,
  );
  const rules = /^@xml\/(\w+)$/.exec(attr('dataExtractionRules') ?? '')?.[1];
  const xml = rules ? read(join(main, 'res', 'xml', `${rules}.xml`)) : '';
  // From Android 12 on allowBackup does not cover a transfer to a new phone; these rules do.
  for (const section of ['cloud-backup', 'device-transfer']) {
    // A section that is missing gives an empty body, so every domain counts as not left out.
    const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(xml)?.[1] ?? '';
    // The text must match exactly, attribute order and spacing included: <exclude domain="root"
    // path="." />.
    const left = BACKUP_DOMAINS.filter(
      (d) => !new RegExp(`<exclude domain="${d}" path="\\." />`).test(body),
    );
    check(
      left.length === 0 && !body.includes('<include'),
      `data extraction rules leave everything out of ${section}`,
      rules ? `not left out: ${left.join(', ') || 'an <include>'}` : 'no dataExtractionRules',
    );
  }
}

/** The push library keeps only a few messages (names and amounts) in its preferences. */
function checkStoredMessages() {
  // Without firebase.json the config is an empty object, kept is undefined and the check fails.
  // Malformed JSON throws instead and ends the run through the catch below.
  const config = JSON.parse(read(join(root, 'firebase.json')) || '{}')['react-native'] ?? {};
  const kept = config.messaging_max_stored_notifications;
  check(
    Number.isInteger(kept) && kept >= 1 && kept <= 5,
    `push messages kept on the phone: ${kept} (firebase.json)`,
    'messaging_max_stored_notifications is not between 1 and 5',
  );
}

/**
 * Tested against the last part of a path. The underscore is a word character, so \bkey\b misses
 * api_key, and the _KEY alternative, which ignores case, catches it.
 */
const SECRET_KEY =
  /pass(word)?|secret|token|private|keystore|\bkey\b|_KEY|QUIBA_RELEASE|GOOGLE_SERVICES/i;
/**
 * The last alternative flags a whole value of 32 or more base64-like characters. A shorter value
 * or one with spaces does not match it.
 */
const SECRET_VALUE = /-----BEGIN|AIza[\w-]{20,}|\.(jks|keystore|p12|pem)\b|^[A-Za-z0-9+/=_-]{32,}$/;

/** Every [path, value] of a JSON value's strings, numbers and booleans. */
function leaves(value, path = []) {
  // A scalar ends the walk. For example {"build":{"preview":{"distribution":"internal"}}} gives
  // ["build.preview.distribution", "internal"]. Array items get their index as a path part, and an
  // empty object gives nothing.
  if (value === null || typeof value !== 'object') return [[path.join('.'), value]];
  return Object.entries(value).flatMap(([k, v]) => leaves(v, [...path, k]));
}

/** The cloud build profiles: the three standard ones, an APK for "preview", no secret. */
function easProblems(text) {
  let eas;
  try {
    eas = JSON.parse(text);
  } catch (e) {
    // The rest needs a parsed value, so this is the only problem reported. A missing eas.json ends
    // here too, as JSON.parse rejects empty text.
    return [`eas.json is not JSON: ${e.message}`];
  }
  const problems = [];
  const build = eas?.build ?? {};
  for (const name of ['development', 'preview', 'production']) {
    if (typeof build[name] !== 'object' || build[name] === null)
      problems.push(`no "${name}" profile`);
  }
  const android = (name) => build[name]?.android ?? {};
  if (android('preview').buildType !== 'apk') problems.push('"preview" does not build an APK');
  // An unset buildType is accepted because EAS builds an app bundle by default.
  if (!['app-bundle', undefined].includes(android('production').buildType)) {
    problems.push('"production" does not build an app bundle');
  }
  // Either sign of a debug build will do: a Gradle command with assembleDebug, or
  // developmentClient set to true. A missing profile was already reported above.
  if (build.development && !/assembleDebug/.test(android('development').gradleCommand ?? '')) {
    if (build.development.developmentClient !== true)
      problems.push('"development" is no debug build');
  }
  for (const [path, value] of leaves(eas)) {
    const key = path.split('.').pop();
    if (typeof value !== 'string') continue;
    if (SECRET_KEY.test(key) || SECRET_VALUE.test(value)) problems.push(`a secret at ${path}`);
  }
  return problems;
}

function checkEas() {
  const problems = easProblems(read(join(root, 'eas.json')));
  check(
    problems.length === 0,
    'eas.json: development, preview (APK) and production (app bundle), no secret',
    problems.join('; '),
  );
}

/** The text between the braces of the first `name {` block inside `text`, or null. */
function block(text, name) {
  // The name must follow white space or start the text, so "release" does not match inside
  // "prerelease {".
  const open = new RegExp(`(^|\\s)${name}\\s*\\{`).exec(text);
  if (!open) return null;
  let depth = 0;
  // Starts on the opening brace itself, so depth becomes 1 before anything else is read. For
  // "android { a { b } }" it rises to 2, falls back to 1 and reaches 0 at the last brace, which
  // gives " a { b } ".
  for (let i = open.index + open[0].length - 1; i < text.length; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0) return text.slice(open.index + open[0].length, i);
  }
  return null;
}

function checkSigning({ gradle }) {
  const android = block(gradle, 'android') ?? '';
  // Narrowed step by step, because signingConfigs has a release block as well and a direct search
  // would take whichever comes first.
  const release = block(block(android, 'buildTypes') ?? '', 'release') ?? '';
  check(
    /signingConfig\s+signingConfigs\.release\b/.test(release) &&
      !/signingConfigs\.debug/.test(release),
    'release builds signed with the release key',
    'the release build type does not use signingConfigs.release, or uses the debug key',
  );
  const config = block(block(android, 'signingConfigs') ?? '', 'release') ?? '';
  const settings = [
    'QUIBA_RELEASE_STORE_FILE',
    'QUIBA_RELEASE_STORE_PASSWORD',
    'QUIBA_RELEASE_KEY_ALIAS',
    'QUIBA_RELEASE_KEY_PASSWORD',
  ];
  check(
    settings.every((s) => config.includes(`quibaSetting('${s}')`)) &&
      !config.includes('debug.keystore'),
    'release signing config read from Gradle properties or the environment',
    `signingConfigs.release does not read ${settings.join(', ')}`,
  );
  // Looks at the order of the two texts across lines, not at whether the exception is inside the
  // callback.
  check(
    /gradle\.taskGraph\.whenReady[\s\S]*throw new GradleException/.test(gradle),
    'a release build without the key stops',
    'no check of the signing settings before a release build',
  );
}

function checkFirebase({ android, gradle }) {
  const top = read(join(android, 'build.gradle'));
  // Both are needed: the app's build file names the plugin, and the top-level one names the
  // artifact that provides it.
  check(
    gradle.includes('com.google.gms.google-services') &&
      top.includes('com.google.gms:google-services'),
    'google-services Gradle plugin',
    'not applied',
  );
  check(
    existsSync(join(android, 'app', 'google-services.json')),
    'google-services.json copied',
    'missing',
  );
}

function checkBundle(dir) {
  const out = join(work, 'bundle');
  expo(dir, ['export', '--platform', 'android', '--output-dir', out]);
  const hbc = files(out).filter((f) => f.endsWith('.hbc'));
  check(
    hbc.length > 0,
    `Hermes bundle (${hbc.map((f) => relative(out, f)).join(', ')})`,
    'no .hbc file',
  );
  // hermesSize throws when there is no .hbc file, which would end the run before the sound checks
  // below.
  if (hbc.length > 0) {
    const budget = withinBudget('Hermes bundle size', hermesSize(out), BUDGETS.hermes);
    check(budget.fits, budget.text, OVER_BUDGET);
  }
  // The app plays its sounds from the bundle's assets (named by the MD5 of their content),
  // which the Gradle build turns into raw resources.
  for (const name of APP_SOUNDS) {
    // Read from the copy, which is what was exported, so a silent file put there by copyProject
    // gives the matching hash.
    const md5 = createHash('md5')
      .update(readFileSync(join(dir, 'assets', 'sounds', name)))
      .digest('hex');
    check(existsSync(join(out, 'assets', md5)), `bundle asset ${name}`, 'missing from the export');
  }
}

/** A google-services.json of the right shape with made-up values. */
function fakeGoogleServices() {
  const file = join(work, 'google-services.json');
  const fake = {
    project_info: {
      project_number: '000000000000',
      project_id: 'quiba-check',
      storage_bucket: 'quiba-check.appspot.com',
    },
    client: [
      {
        client_info: {
          mobilesdk_app_id: '1:000000000000:android:0000000000000000',
          android_client_info: { package_name: PACKAGE },
        },
        oauth_client: [],
        api_key: [{ current_key: 'not-a-real-key' }],
        services: { appinvite_service: { other_platform_oauth_client: [] } },
      },
    ],
    configuration_version: '1',
  };
  // Written to the work folder, outside the project copies; its absolute path reaches Expo through
  // GOOGLE_SERVICES_FILE.
  writeFileSync(file, JSON.stringify(fake, null, 2));
  return file;
}

try {
  // These two only read files of the project itself, so their results come before the slow
  // generation.
  checkEas();
  checkStoredMessages();
  console.log(`Generating the Android project in ${work}`);
  const dir = copyProject('app');
  const project = prebuild(dir, {});
  checkProject(project);
  // The expo helper passes the environment on, so a file named there takes part in this first
  // generation and its plugin is expected.
  if (process.env.GOOGLE_SERVICES_FILE) checkFirebase(project);
  checkBundle(dir);

  if (process.argv.includes('--fake-firebase')) {
    console.log('With a stand-in google-services.json:');
    // A second copy keeps the two generated projects apart, and the variable given here overrides
    // an inherited one.
    const withFirebase = prebuild(copyProject('firebase'), {
      GOOGLE_SERVICES_FILE: fakeGoogleServices(),
    });
    checkProject(withFirebase);
    checkFirebase(withFirebase);
  }
} catch (e) {
  stop(e instanceof Error ? e.message : String(e));
}

// Must come before the deletion, since stop keeps the work folder so that the failed project can
// be looked at.
if (failed) stop('the Android project is not sound (see above)');
// Removes the node_modules links themselves, not the installed dependencies they point to.
rmSync(work, { recursive: true, force: true });
console.log('Android project check passed');
