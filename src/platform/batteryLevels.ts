// Battery readings shared by battery.ts and its browser twin.

/** The charge as a share from 0 to 1 (null when the device does not tell), and whether it charges. */
export interface BatteryReading {
  level: number | null;
  charging: boolean;
}

export type BatteryListener = (reading: BatteryReading) => void;

/** At this charge or below, unplugged, a register display may die before the shop closes. */
export const LOW_BATTERY_PERCENT = 20;

export function isLowBattery({ level, charging }: BatteryReading): boolean {
  // In whole percents, as the phone shows it: 0.2 may arrive as 0.2000001.
  return level !== null && !charging && Math.round(level * 100) <= LOW_BATTERY_PERCENT;
}

/** The simulated reading in the browser app's address, e.g. "?bateria=15&cargando=1". */
export function batteryFromQuery(search: string): BatteryReading {
  const query = new URLSearchParams(search);
  const raw = query.get('bateria');
  const percent = raw === null || raw.trim() === '' ? NaN : Number(raw);
  return {
    level: Number.isFinite(percent) ? Math.min(1, Math.max(0, percent / 100)) : null,
    charging: query.get('cargando') === '1',
  };
}
