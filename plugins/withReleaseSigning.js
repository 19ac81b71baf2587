// Signs release builds with the app's own key. The generated project signs them with the debug
// key, which is public: anyone could then build an update that Android accepts over the
// installed app, keeping its stored sign-in. The key's settings are read when Gradle runs, from
// Gradle properties (~/.gradle/gradle.properties or -P) or else environment variables, so no
// secret is written into the project; a release build without them stops with a message.
const { withAppBuildGradle } = require('expo/config-plugins');

const SETTINGS = [
  'QUIBA_RELEASE_STORE_FILE',
  'QUIBA_RELEASE_STORE_PASSWORD',
  'QUIBA_RELEASE_KEY_ALIAS',
  'QUIBA_RELEASE_KEY_PASSWORD',
];
const MARK = '// QUIBA release signing';

const SIGNING_CONFIG = `
        release {
            ${MARK}: the app's own key (see quibaSetting below)
            if (quibaSetting('QUIBA_RELEASE_STORE_FILE')) {
                storeFile file(quibaSetting('QUIBA_RELEASE_STORE_FILE'))
                storePassword quibaSetting('QUIBA_RELEASE_STORE_PASSWORD')
                keyAlias quibaSetting('QUIBA_RELEASE_KEY_ALIAS')
                keyPassword quibaSetting('QUIBA_RELEASE_KEY_PASSWORD')
            }
        }
`;

const GUARD = `
${MARK}: settings from Gradle properties, else from the environment.
def quibaSetting(String name) {
    def value = project.findProperty(name) ?: System.getenv(name)
    return value ? value.toString() : null
}

// A release build without the app's own key stops here instead of being signed with another.
// On Expo's build service (EAS_BUILD) the service signs with the app's key from its credentials,
// which it applies over the release signing config after this file.
gradle.taskGraph.whenReady { graph ->
    def release = graph.allTasks.any { it.project == project && it.name.toLowerCase().contains('release') }
    if (!release || System.getenv('EAS_BUILD') == 'true') return
    def missing = [${SETTINGS.map((s) => `'${s}'`).join(', ')}].findAll { !quibaSetting(it) }
    if (!missing.isEmpty()) {
        throw new GradleException("QUIBA release builds are signed with the app's own key, and these settings are missing: " +
            missing.join(', ') + '. Set them as Gradle properties (~/.gradle/gradle.properties) or environment variables; see README, "Android build".')
    }
    def store = file(quibaSetting('QUIBA_RELEASE_STORE_FILE'))
    if (!store.isFile()) {
        throw new GradleException("QUIBA_RELEASE_STORE_FILE names no file: " + store)
    }
}
`;

/** The app module's build.gradle with release signing of our own; throws when its shape is unknown. */
function applyReleaseSigning(gradle) {
  if (gradle.includes(MARK)) return gradle;
  const signingConfigs = /(\n\s*signingConfigs\s*\{\s*\n\s*debug\s*\{[^{}]*\}\n)/;
  if (!signingConfigs.test(gradle)) {
    throw new Error('withReleaseSigning: no signingConfigs { debug { … } } in app/build.gradle');
  }
  let out = gradle.replace(signingConfigs, (m) => m + SIGNING_CONFIG.slice(1));
  const release = /(\n\s*buildTypes\s*\{[\s\S]*?\n\s*release\s*\{)([\s\S]*?)(\n\s*\})/;
  const found = release.exec(out);
  if (!found || !/signingConfig\s+signingConfigs\.debug/.test(found[2])) {
    throw new Error(
      'withReleaseSigning: the release build type has no debug signingConfig to replace',
    );
  }
  const body = found[2]
    .replace(/\n\s*\/\/ Caution![^\n]*\n\s*\/\/ see https:\/\/reactnative\.dev[^\n]*/, '')
    .replace(/signingConfig\s+signingConfigs\.debug/, 'signingConfig signingConfigs.release');
  out = out.replace(release, (_m, open, _body, close) => open + body + close);
  return out + GUARD;
}

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (c) => {
    if (c.modResults.language !== 'groovy') {
      throw new Error('withReleaseSigning: app/build.gradle is not Groovy');
    }
    c.modResults.contents = applyReleaseSigning(c.modResults.contents);
    return c;
  });
}

module.exports = withReleaseSigning;
module.exports.applyReleaseSigning = applyReleaseSigning;
module.exports.SETTINGS = SETTINGS;
