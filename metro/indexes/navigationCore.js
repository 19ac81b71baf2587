// @react-navigation/core as the Android bundle takes it (see androidBundle.js): what the container,
// the native stack and the app's screens use. Left out: independent trees, the focus and state
// hooks nobody here calls, the static navigation's path helpers.
// metro/indexes.test.ts holds it to what the bundle imports.

export { NavigationProvider } from '@react-navigation/core/lib/module/NavigationProvider.js';
export { StackActions, StackRouter } from '@react-navigation/routers';
export { createNavigationContainerRef } from '@react-navigation/core/lib/module/createNavigationContainerRef.js';
export { createNavigatorFactory } from '@react-navigation/core/lib/module/createNavigatorFactory.js';
export { createScreenFactory } from '@react-navigation/core/lib/module/StaticNavigation.js';
export { useNavigation } from '@react-navigation/core/lib/module/useNavigation.js';
export { useNavigationBuilder } from '@react-navigation/core/lib/module/useNavigationBuilder.js';
export { usePreventRemoveContext } from '@react-navigation/core/lib/module/usePreventRemoveContext.js';
export { useRoute } from '@react-navigation/core/lib/module/useRoute.js';
export { useTheme } from '@react-navigation/core/lib/module/theming/useTheme.js';
export { BaseNavigationContainer } from '@react-navigation/core/lib/module/BaseNavigationContainer.js';
export { ThemeProvider } from '@react-navigation/core/lib/module/theming/ThemeProvider.js';
export { getActionFromState } from '@react-navigation/core/lib/module/getActionFromState.js';
export { getPathFromState } from '@react-navigation/core/lib/module/getPathFromState.js';
export { getStateFromPath } from '@react-navigation/core/lib/module/getStateFromPath.js';
export { useNavigationIndependentTree } from '@react-navigation/core/lib/module/useNavigationIndependentTree.js';
export { validatePathConfig } from '@react-navigation/core/lib/module/validatePathConfig.js';
