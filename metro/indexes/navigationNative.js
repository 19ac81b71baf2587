// @react-navigation/native as the Android bundle takes it (see androidBundle.js): the container, the
// locale and what the app and the native stack take from the core. Left out: the linking hooks
// and `Link`, static navigation, the server container, the theme objects, `useScrollToTop`.
// metro/indexes.test.ts holds it to what the bundle imports.

export { NavigationContainer } from '@react-navigation/native/lib/module/NavigationContainer.js';
export {
  NavigationProvider,
  StackActions,
  StackRouter,
  createNavigationContainerRef,
  createNavigatorFactory,
  createScreenFactory,
  useNavigation,
  useNavigationBuilder,
  usePreventRemoveContext,
  useRoute,
  useTheme,
} from '@react-navigation/core';
export { useLocale } from '@react-navigation/native/lib/module/useLocale.js';
