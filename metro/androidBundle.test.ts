/** The Android bundle's own rules (androidBundle.js), as the bundler's resolver applies them. */
import fs from 'node:fs';
import path from 'node:path';

import { resolve, resolveRequest, root } from './resolveForTest';

/**
 * The first three paths end like the keys of LAZY_UNUSED, which is matched against the end of the
 * importing file's path. NATIVE_STACK matches no key there, so it stands for an ordinary importer
 * of packages.
 */
const RN_INDEX = 'node_modules/react-native/index.js';
const RN_ANIMATED = 'node_modules/react-native/Libraries/Animated/AnimatedExports.js';
const LISTS_INDEX = 'node_modules/@react-native/virtualized-lists/index.js';
const NATIVE_STACK =
  'node_modules/@react-navigation/native-stack/lib/module/views/NativeStackView.native.js';

// The first three rows go through INDEXES, where the requested name alone decides. The other five
// need both the importing file and the exact relative request to match LAZY_UNUSED.
it.each([
  ['src/platform/localNotifications.ts', 'expo-notifications', 'metro/indexes/notifications.js'],
  [NATIVE_STACK, 'react-native-screens', 'metro/indexes/screens.js'],
  [NATIVE_STACK, '@react-navigation/elements', 'metro/indexes/navigationElements.js'],
  [RN_INDEX, './Libraries/Lists/SectionList', 'metro/unusedOnAndroid.js'],
  [RN_INDEX, './Libraries/PushNotificationIOS/PushNotificationIOS', 'metro/unusedOnAndroid.js'],
  [RN_INDEX, './Libraries/ActionSheetIOS/ActionSheetIOS', 'metro/unusedOnAndroid.js'],
  [RN_ANIMATED, './components/AnimatedSectionList', 'metro/unusedOnAndroid.js'],
  [LISTS_INDEX, './Lists/VirtualizedSectionList', 'metro/unusedOnAndroid.js'],
])('the Android bundle resolves %s asking for %s to %s', (origin, name, file) => {
  expect(resolve(origin, name)).toBe(path.join(root, file));
});

// Near misses of both tables: siblings loaded by the same indexes, and a path inside a package
// whose bare name is in INDEXES. Names are compared whole, not by prefix, so no rule applies.
it.each([
  [RN_INDEX, './Libraries/Lists/FlatList'],
  [RN_ANIMATED, './components/AnimatedFlatList'],
  [LISTS_INDEX, './Lists/VirtualizedList'],
  ['src/platform/localNotifications.ts', 'expo-notifications/build/Notifications.types'],
])('on Android %s gets the real %s', (origin, name) => {
  expect(resolve(origin, name)).toBe(`real:${name}`);
});

// resolveForAndroid returns null for a platform other than android before it looks at either
// table, so requests that are replaced there go through here.
it.each([
  ['src/main.tsx', 'expo-notifications'],
  ['src/main.tsx', 'react-native-screens'],
  ['src/main.tsx', '@react-navigation/native'],
  [RN_INDEX, './Libraries/Lists/SectionList'],
])('the browser build from %s gets the real %s', (origin, name) => {
  expect(resolve(origin, name, 'web')).toBe(`real:${name}`);
});

it('a shorter index reaches its package past the package\'s "exports"', () => {
  // The fallback resolver here records its arguments. The origin lies in metro/indexes and the
  // deep path is no key of INDEXES, so the request reaches the last branch, which must turn
  // package exports off and pass the name on unchanged.
  const seen: unknown[] = [];
  resolveRequest(
    {
      originModulePath: path.join(root, 'metro/indexes/navigationCore.js'),
      unstable_enablePackageExports: true,
      resolveRequest: (c: { unstable_enablePackageExports: boolean }, n: string) => {
        seen.push([c.unstable_enablePackageExports, n]);
        return { type: 'sourceFile', filePath: n };
      },
    },
    '@react-navigation/core/lib/module/useRoute.js',
    'android',
  );
  expect(seen).toEqual([[false, '@react-navigation/core/lib/module/useRoute.js']]);
});

describe('React Native modules left out for a stand-in', () => {
  // The stand-in holds only while nothing asks for these modules but React Native's own indexes.
  it('neither the app nor its dependencies use the section lists or the iOS-only modules', () => {
    const skip = new Set(['react-native', 'react-native-web', 'react-dom']);
    // Folder names skipped at any depth below a starting folder, so packages nested inside a
    // dependency are not scanned.
    const dirs = ['node_modules', '__tests__', '__mocks__', 'android', 'ios', 'web', 'test'];
    const files = (dir: string): string[] =>
      fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
        const f = path.join(dir, e.name);
        if (e.isDirectory()) return dirs.includes(e.name) ? [] : files(f);
        return /\.(m?js|tsx?)$/.test(e.name) && !/\.d\.ts$|\.web\.|\.test\./.test(e.name)
          ? [f]
          : [];
      });
    const { dependencies } = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
    const places = [
      path.join(root, 'src'),
      ...Object.keys(dependencies as Record<string, string>)
        .filter((d) => !skip.has(d))
        .map((d) => path.join(root, 'node_modules', d)),
    ].filter((d) => fs.existsSync(d));
    // Comments are stripped first, so a mere mention does not count. The word boundaries let
    // longer names such as VirtualizedSectionList pass.
    const users = places
      .flatMap(files)
      .filter((f) =>
        /\b(SectionList|PushNotificationIOS|ActionSheetIOS)\b/.test(
          fs.readFileSync(f, 'utf8').replace(/\/\*[\s\S]*?\*\/|\/\/.*$/gm, ''),
        ),
      );
    // Comparing paths instead of a count makes a failure name the files that use the modules.
    expect(users.map((f) => path.relative(root, f))).toEqual([]);
  });

  it('the stand-in throws once drawn or called', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const unused = require('./unusedOnAndroid') as { default: () => never };
    expect(() => unused.default()).toThrow('not part of the Android app');
  });
});
