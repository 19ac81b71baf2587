// A device reading that a component follows: the latest report, or the first reading until one.
import { useEffect, useState } from 'react';

/**
 * The value `read` gives at mount, replaced by every value `follow` reports after; null until
 * the first. `follow` returns its own stop. Both are taken once, at mount.
 */
export function useReading<T>(
  read: () => Promise<T | null>,
  follow: (fn: (value: T) => void) => () => void,
): T | null {
  const [value, setValue] = useState<T | null>(null);
  useEffect(() => {
    let alive = true;
    let heard = false;
    const stop = follow((v) => {
      heard = true;
      setValue(v);
    });
    void read().then((v) => {
      // A change reported meanwhile is newer than this reading.
      if (alive && !heard && v !== null) setValue(v);
    });
    return () => {
      alive = false;
      stop();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return value;
}
