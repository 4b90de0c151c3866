// A screen's guard over its loads: a load that ends after a newer one started,
// or after the screen closed, changes nothing.
import { useEffect, useMemo, useRef } from 'react';

export interface LoadGuard {
  /** Starts a load; the answer tells, when asked later, whether it is still the newest load of an open screen. */
  begin(): () => boolean;
  /** Whether the screen is still open. */
  isOpen(): boolean;
}

export function useLoadGuard(): LoadGuard {
  const open = useRef(true);
  const latest = useRef(0);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return useMemo(
    () => ({
      begin() {
        const mine = ++latest.current;
        return () => open.current && mine === latest.current;
      },
      isOpen: () => open.current,
    }),
    [],
  );
}
