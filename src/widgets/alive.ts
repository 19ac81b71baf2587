import { useEffect, useRef } from 'react';

/** True while the owner is shown; checked after every awaited call before touching state. */
export type Alive = { readonly current: boolean };

export function useAlive(): Alive {
  const ref = useRef(false);
  useEffect(() => {
    ref.current = true;
    return () => {
      ref.current = false;
    };
  }, []);
  return ref;
}
