// Adds the status-bar icon as a drawable named ic_stat_quiba (expo-notifications names its copy
// "notification_icon") and makes it the default small icon of local and push notifications.
// The PNGs come from assets/notif/res/drawable-*dpi, drawn by assets/notif/make-icon.py.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withDangerousMod, withFinalizedMod } = require('expo/config-plugins');

const NAME = 'ic_stat_quiba';
const RESOURCE = `@drawable/${NAME}`;
const ICON_META_DATA = [
  'com.google.firebase.messaging.default_notification_icon',
  'expo.modules.notifications.default_notification_icon',
];

function copyIcons(projectRoot, platformRoot, source) {
  const from = path.resolve(projectRoot, source);
  const res = path.join(platformRoot, 'app', 'src', 'main', 'res');
  const folders = fs.readdirSync(from).filter((d) => /^drawable-[a-z]+dpi$/.test(d));
  if (folders.length === 0)
    throw new Error(`withNotificationIcon: no drawable-*dpi folders in ${from}`);
  for (const folder of folders) {
    const file = path.join(from, folder, `${NAME}.png`);
    if (!fs.existsSync(file)) throw new Error(`withNotificationIcon: missing ${file}`);
    fs.mkdirSync(path.join(res, folder), { recursive: true });
    fs.copyFileSync(file, path.join(res, folder, `${NAME}.png`));
  }
}

function withNotificationIcon(config, { source = './assets/notif/res' } = {}) {
  config = withDangerousMod(config, [
    'android',
    (c) => {
      copyIcons(c.modRequest.projectRoot, c.modRequest.platformProjectRoot, source);
      return c;
    },
  ]);
  // Edits the written manifest once every other mod has run, so expo-notifications (which sets
  // these entries to its own copy) cannot undo it, wherever this plugin stands in the list.
  return withFinalizedMod(config, [
    'android',
    async (c) => {
      const file = await AndroidConfig.Paths.getAndroidManifestAsync(c.modRequest.projectRoot);
      const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(file);
      const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
      for (const name of ICON_META_DATA) {
        AndroidConfig.Manifest.addMetaDataItemToMainApplication(app, name, RESOURCE, 'resource');
      }
      await AndroidConfig.Manifest.writeAndroidManifestAsync(file, manifest);
      return c;
    },
  ]);
}

module.exports = withNotificationIcon;
