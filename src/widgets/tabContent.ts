import { createContext, useContext, useEffect } from 'react';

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
