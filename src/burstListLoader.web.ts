// In the browser the summary's list, with the virtualized list it draws on, comes with the
// second script (later.ts), which no first screen waits for.
import { lazy } from 'react';

export const BurstList = lazy(() =>
  import('./later').then((m) => ({ default: m.later.BurstList() })),
);
