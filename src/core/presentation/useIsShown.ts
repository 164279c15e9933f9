import { useCallback, useEffect, useRef } from 'react';

/**
 * A function telling whether the component is still on screen; awaited steps check it before they
 * publish or navigate, so late replies for a closed screen are dropped.
 */
export function useIsShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
