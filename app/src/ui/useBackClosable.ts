import { useEffect, useState } from 'react';
import { useNavigator } from './navigation';

/**
 * Whether a drop-down is open, with its setter; while it is open the phone's Back closes it instead of
 * leaving the screen.
 */
export function useBackClosable(): readonly [boolean, (open: boolean) => void] {
  const navigator = useNavigator();
  const [open, setOpen] = useState(false);
  useEffect(() => {
    if (!open) return;
    return navigator.openOverlay(() => setOpen(false));
  }, [navigator, open]);
  return [open, setOpen];
}
