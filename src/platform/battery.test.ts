/*
 * Checks the low-battery rule, the reading simulated by the browser address, and the readings and
 * change reports built on expo-battery. The last two work on one shared fake library, whose level
 * and state the tests set and whose listeners they count. Readings arrive through promises, so the
 * tests flush pending work before looking at what was reported.
 */
import * as library from 'expo-battery';
import { AppState as Lifecycle, type AppStateStatus } from 'react-native';

import { flush } from '../test/fakeService';
import { getBattery, onBatteryChange } from './battery';
import { batteryFromQuery, isLowBattery, type BatteryReading } from './batteryLevels';

/**
 * The cast reaches the fake's own controls, which the library's types do not declare.
 */
const fake = library as unknown as {
  __set(level: number, state?: number): void;
  __listeners(): number;
};
const { UNPLUGGED, CHARGING, FULL, UNKNOWN, NOT_CHARGING } = library.BatteryState;

// The fake keeps its values between tests, so each test ends by putting back a full, unplugged
// battery.
afterEach(() => fake.__set(1, UNPLUGGED));

describe('isLowBattery', () => {
  // The limit includes 20 and is compared after rounding: 0.2000001 becomes 20 and is low, 0.21
  // becomes 21 and is not. Charging or an unknown level rules the warning out.
  it.each<[BatteryReading, boolean]>([
    [{ level: 0.2, charging: false }, true],
    [{ level: 0.2000001, charging: false }, true],
    [{ level: 0.05, charging: false }, true],
    [{ level: 0.21, charging: false }, false],
    [{ level: 0.15, charging: true }, false],
    [{ level: null, charging: false }, false],
  ])('%j: %s', (reading, low) => {
    expect(isLowBattery(reading)).toBe(low);
  });
});

describe('batteryFromQuery', () => {
  // 150 becomes 1.5 and is capped at 1. A blank value must read as unknown, although Number would
  // turn it into 0, an empty battery.
  it.each<[string, BatteryReading]>([
    ['?bateria=15', { level: 0.15, charging: false }],
    ['?bateria=15&cargando=1', { level: 0.15, charging: true }],
    ['?volumen=10&bateria=150', { level: 1, charging: false }],
    ['?bateria=', { level: null, charging: false }],
    ['?bateria=mucha', { level: null, charging: false }],
    ['', { level: null, charging: false }],
  ])('%s', (search, reading) => {
    expect(batteryFromQuery(search)).toEqual(reading);
  });
});

describe('getBattery', () => {
  it.each<[number, number, BatteryReading]>([
    [0.15, UNPLUGGED, { level: 0.15, charging: false }],
    [0.15, CHARGING, { level: 0.15, charging: true }],
    [1, FULL, { level: 1, charging: true }],
    [0.5, NOT_CHARGING, { level: 0.5, charging: false }],
    [-1, UNKNOWN, { level: null, charging: false }],
  ])('level %f in state %i reads %j', async (level, state, reading) => {
    fake.__set(level, state);
    expect(await getBattery()).toEqual(reading);
  });

  it('a device that cannot tell reads as unknown', async () => {
    jest.mocked(library.getBatteryLevelAsync).mockRejectedValueOnce(new Error('no battery'));
    expect(await getBattery()).toEqual({ level: null, charging: false });
  });
});

describe('onBatteryChange', () => {
  it('reads the level anew on every report and on a return to the foreground, until stopped', async () => {
    let lifecycle: ((s: AppStateStatus) => void) | null = null;
    jest.spyOn(Lifecycle, 'addEventListener').mockImplementation((_type, fn) => {
      lifecycle = fn as (s: AppStateStatus) => void;
      // Removing the subscription resets the variable, so the null check after stop() proves that
      // the lifecycle listener was dropped.
      return { remove: () => (lifecycle = null) };
    });
    const seen: BatteryReading[] = [];
    const stop = onBatteryChange((r) => seen.push(r));
    // Android reports only the state as the charge falls: the level is read with it.
    fake.__set(0.19, UNPLUGGED);
    await flush();
    expect(seen).toEqual([{ level: 0.19, charging: false }]);
    lifecycle!('active');
    await flush();
    // The level has not changed since the first report, yet the listener is called again: equal
    // readings are not filtered out.
    expect(seen).toHaveLength(2);
    stop();
    expect(fake.__listeners()).toBe(0);
    expect(lifecycle).toBeNull();
    fake.__set(0.5, CHARGING);
    await flush();
    expect(seen).toHaveLength(2);
  });
});
