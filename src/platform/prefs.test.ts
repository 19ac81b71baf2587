/*
 * Exercises the preferences through AsyncStorage itself, seeding raw keys and reading back which
 * ones remain, so the key names written here must match those in prefs.ts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { dropStaleDays, forgetSession, setOrderSound, setTheme } from './prefs';

const TODAY = '2024-05-02';

beforeEach(() => AsyncStorage.clear());

describe('what is kept of the day and of the session', () => {
  it("drops another day's lists, and unreadable ones, at start-up; today's stay", async () => {
    await AsyncStorage.multiSet([
      ['verified_matches', JSON.stringify({ day: '2024-05-01', first: { 7: '10:15' } })],
      ['announced_today', JSON.stringify({ day: TODAY, ids: [7] })],
    ]);
    await dropStaleDays(TODAY);
    expect(await AsyncStorage.getItem('verified_matches')).toBeNull();
    expect(await AsyncStorage.getItem('announced_today')).not.toBeNull();

    // Cut-off JSON makes the parse throw; keptDay then yields null, which equals no day, so the
    // entry is dropped.
    await AsyncStorage.setItem('verified_matches', '{"day":');
    await dropStaleDays(TODAY);
    expect(await AsyncStorage.getItem('verified_matches')).toBeNull();
    // The list kept for 2024-05-02 survived until now and goes once the day passed in is the next
    // one.
    await dropStaleDays('2024-05-03');
    expect(await AsyncStorage.getItem('announced_today')).toBeNull();
  });

  it("a sign-out forgets the session's keys and keeps the phone's settings", async () => {
    await AsyncStorage.multiSet([
      ['voice', 'false'],
      ['business_id', '10'],
      ['verified_matches', '{}'],
      ['feed_cursor', '{}'],
      ['announced_today', '{}'],
    ]);
    await setTheme('dark');
    await setOrderSound(false);
    await forgetSession();
    // Sorted because the order of the stored keys is not part of what is checked.
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual(['order_sound', 'theme']);
  });
});
