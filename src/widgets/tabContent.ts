import { createContext, useContext, useEffect } from 'react';

/**
 * Whether the tab a screen sits in is the one shown (always true outside the tabs). A box that
 * is read when needed, never watched: switching tabs redraws no screen.
 */
export const TabShown = createContext<{ readonly current: boolean }>({ current: true });

/**
 * Told by the tab shown at start once its content (not its loading state) is on screen, so
 * that the hidden tabs mount after that frame rather than delay it. Outside the tabs, nobody
 * listens.
 */
export const TabContentShown = createContext<() => void>(() => {});

/** Tells the tabs, once `shown` holds, that this tab's content is on screen. */
export function useTabContentShown(shown: boolean): void {
  const tell = useContext(TabContentShown);
  useEffect(() => {
    if (shown) tell();
  }, [shown, tell]);
}
