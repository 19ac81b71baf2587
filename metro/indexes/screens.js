// react-native-screens as the Android bundle takes it (see androidBundle.js): the stack, its items
// and header parts that the native stack draws, and the module its index loads. Left out: the
// native tabs, overlays, footers, containers and the transition hook.
// metro/indexes.test.ts holds it to what the bundle imports.

import 'react-native-screens/src/fabric/NativeScreensModule';
export { default as ScreenStack } from 'react-native-screens/src/components/ScreenStack';
export {
  ScreenStackHeaderBackButtonImage,
  ScreenStackHeaderCenterView,
  ScreenStackHeaderLeftView,
  ScreenStackHeaderRightView,
  ScreenStackHeaderSearchBarView,
} from 'react-native-screens/src/components/ScreenStackHeaderConfig';
export { default as ScreenStackItem } from 'react-native-screens/src/components/ScreenStackItem';
export { default as SearchBar } from 'react-native-screens/src/components/SearchBar';
export { compatibilityFlags } from 'react-native-screens/src/flags';
export { isSearchBarAvailableForCurrentPlatform } from 'react-native-screens/src/utils';
