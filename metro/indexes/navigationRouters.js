// @react-navigation/routers as the Android bundle takes it (see androidBundle.js): the common actions
// and the stack router. Left out: the tab, drawer and switch routers.
// metro/indexes.test.ts holds it to what the bundle imports.

import * as CommonActions from '@react-navigation/routers/lib/module/CommonActions.js';
export { CommonActions };
export { StackActions, StackRouter } from '@react-navigation/routers/lib/module/StackRouter.js';
