import { useEffect, useState } from 'react';
import type { PAuthService } from '../../services/authService';

/**
 * Whether the account service can be reached, asked when the screen opens and again whenever the device
 * goes on or off line; null until the first answer.
 */
export function useServiceReachable(auth: PAuthService): boolean | null {
  const [reachable, setReachable] = useState<boolean | null>(null);
  useEffect(() => {
    let asked = 0;
    let shown = true;
    const check = (): void => {
      const question = ++asked;
      void auth.canReachService().then((answer) => {
        if (shown && question === asked) setReachable(answer);
      });
    };
    check();
    addEventListener('online', check);
    addEventListener('offline', check);
    return () => {
      shown = false;
      removeEventListener('online', check);
      removeEventListener('offline', check);
    };
  }, [auth]);
  return reachable;
}
