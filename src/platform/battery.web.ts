// Browser twin of battery.ts. The app does not read the computer's battery: it reports none,
// and no warning shows, unless the demo simulates one: the app's address with "?bateria=" and
// a percentage, "&cargando=1" for a phone on its charger (for example "?bateria=15"), or the
// battery buttons of the demo page, which reach every app tab of the same origin.
import { batteryFromQuery, type BatteryListener, type BatteryReading } from './batteryLevels';
import { DEMO_CHANNEL } from './volume.web';

export { isLowBattery, LOW_BATTERY_PERCENT, type BatteryReading } from './batteryLevels';

const listeners = new Set<BatteryListener>();

function fromAddress(): BatteryReading {
  try {
    return batteryFromQuery(window.location.search);
  } catch {
    return { level: null, charging: false };
  }
}

let reading = fromAddress();

try {
  const channel = new BroadcastChannel(DEMO_CHANNEL);
  channel.addEventListener('message', (e: MessageEvent<unknown>) => {
    const data = e.data;
    if (typeof data !== 'object' || data === null || !('battery' in data)) return;
    const { battery, charging } = data as { battery: unknown; charging?: unknown };
    if (typeof battery !== 'number' || !Number.isFinite(battery)) return;
    reading = { level: Math.min(1, Math.max(0, battery)), charging: charging === true };
    for (const fn of [...listeners]) fn(reading);
  });
} catch {
  // No channel in this browser: only the address sets the reading.
}

export async function getBattery(): Promise<BatteryReading> {
  return reading;
}

export function onBatteryChange(fn: BatteryListener): () => void {
  listeners.add(fn);
  return () => {
    listeners.delete(fn);
  };
}

/** A browser has no battery optimisation of the app's own. */
export async function isBatteryOptimized(): Promise<boolean | null> {
  return null;
}
