// @react-navigation/elements as the Android bundle takes it (see androidBundle.js): the contexts,
// sizes and title helper of the native stack. Left out: the drawn header with its back button
// and search bar (the native stack's header is the system's), buttons, labels, badges and the
// images they draw.
// metro/indexes.test.ts holds it to what the bundle imports.

export { HeaderBackContext } from '@react-navigation/elements/lib/module/Header/HeaderBackContext.js';
export { HeaderHeightContext } from '@react-navigation/elements/lib/module/Header/HeaderHeightContext.js';
export { HeaderShownContext } from '@react-navigation/elements/lib/module/Header/HeaderShownContext.js';
export { HeaderTitle } from '@react-navigation/elements/lib/module/Header/HeaderTitle.js';
export { SafeAreaProviderCompat } from '@react-navigation/elements/lib/module/SafeAreaProviderCompat.js';
export { getDefaultHeaderHeight } from '@react-navigation/elements/lib/module/Header/getDefaultHeaderHeight.js';
export { getHeaderTitle } from '@react-navigation/elements/lib/module/Header/getHeaderTitle.js';
export { useFrameSize } from '@react-navigation/elements/lib/module/useFrameSize.js';
