// The tabs and pages that the first screen does not draw. On the phone they are in the one
// bundle like the rest (it is bytecode, loaded as it runs); the browser build loads them later
// (lazyScreens.web.tsx).
export * from './later';
