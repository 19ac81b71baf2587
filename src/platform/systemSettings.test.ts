/*
 * Holds each page name in ACTIONS to the launcher package's real table, so a mistyped action fails
 * here.
 */
import { ACTIONS } from './systemSettings';

it("opens the pages by the names of the launcher package's own table", () => {
  const { ActivityAction } =
    jest.requireActual<typeof import('expo-intent-launcher')>('expo-intent-launcher');
  for (const [name, action] of Object.entries(ACTIONS)) {
    // Comparing pairs makes a failure name the entry.
    expect([name, action]).toEqual([name, ActivityAction[name as keyof typeof ActivityAction]]);
  }
});
