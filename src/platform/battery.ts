// The battery's charge and whether it is charging, over expo-battery (browser twin:
// battery.web.ts). Never throws.
import {
  addBatteryLevelListener,
  addBatteryStateListener,
  BatteryState,
  getBatteryLevelAsync,
  getBatteryStateAsync,
  isBatteryOptimizationEnabledAsync,
} from 'expo-battery';
import { AppState as Lifecycle } from 'react-native';

import type { BatteryListener, BatteryReading } from './batteryLevels';

export { isLowBattery, LOW_BATTERY_PERCENT, type BatteryReading } from './batteryLevels';

const UNKNOWN: BatteryReading = { level: null, charging: false };

export async function getBattery(): Promise<BatteryReading> {
  try {
    const [level, state] = await Promise.all([getBatteryLevelAsync(), getBatteryStateAsync()]);
    return {
      // -1 when the device does not tell.
      level: Number.isFinite(level) && level >= 0 ? Math.min(1, level) : null,
      // Full means plugged in too.
      charging: state === BatteryState.CHARGING || state === BatteryState.FULL,
    };
  } catch {
    return UNKNOWN;
  }
}

/**
 * Calls `fn` with a fresh reading whenever the charge or the charging state changes, and on
 * every return to the foreground. Android reports the level itself only when it crosses the
 * system's low mark, but the state with every change of the charge, so each report is read anew.
 */
export function onBatteryChange(fn: BatteryListener): () => void {
  let alive = true;
  const reread = () =>
    void getBattery().then((reading) => {
      if (alive) fn(reading);
    });
  const subs: { remove(): void }[] = [];
  try {
    subs.push(addBatteryStateListener(reread), addBatteryLevelListener(reread));
  } catch {
    // No reports from this device: the foreground return still reads it.
  }
  subs.push(
    Lifecycle.addEventListener('change', (state) => {
      if (state === 'active') reread();
    }),
  );
  return () => {
    alive = false;
    for (const s of subs) s.remove();
  };
}

/**
 * Whether the system's battery optimisation applies to the app (it may hold back its work and
 * its notifications while the screen is off); null when the device does not tell.
 */
export async function isBatteryOptimized(): Promise<boolean | null> {
  try {
    return await isBatteryOptimizationEnabledAsync();
  } catch {
    return null;
  }
}
