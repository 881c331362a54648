import { useCallback, useEffect, useRef } from 'react';
import { useCurrentPage } from './navigation';

/**
 * Whether the screen is still the one on show: mounted and its page on top. Asked after an awaited step,
 * before a dialog or a message is shown.
 */
export function useStillShown(): () => boolean {
  const { current } = useCurrentPage();
  const shown = useRef(current);
  useEffect(() => {
    shown.current = current;
    return () => {
      shown.current = false;
    };
  }, [current]);
  return useCallback(() => shown.current, []);
}
