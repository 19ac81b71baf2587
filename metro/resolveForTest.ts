// The bundles' resolver as the bundler calls it, for the tests of its rules: the real
// resolution is replaced by "real:<name>", so a test sees which rule, if any, took a request.
import path from 'node:path';

export const root = path.join(__dirname, '..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const { resolveRequest } = require('./resolver');

export const resolve = (origin: string, name: string, platform = 'android'): string =>
  resolveRequest(
    {
      originModulePath: path.join(root, origin),
      resolveRequest: (_c: unknown, n: string) => ({ type: 'sourceFile', filePath: `real:${n}` }),
    },
    name,
    platform,
  ).filePath;
