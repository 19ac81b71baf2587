// `npm run demo`: installs what is missing, builds the browser app and serves it with the
// stand-in service.
import { buildWeb } from './build-web.mjs';
import { ensureInstalled, run } from './lib.mjs';

ensureInstalled();
const webDir = buildWeb();
run(process.execPath, ['devserver/main.mjs'], { env: { ...process.env, WEB_DIR: webDir } });
