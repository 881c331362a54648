import { useEffect } from 'react';
import { dialogStack } from './dialogHost';
import { useNavigator } from './navigation';
import { useObservable } from './useObservable';

/** While a dialog is open, the back button closes it instead of leaving the screen below. */
function useBackClosesDialog(open: boolean, close: () => void): void {
  const navigator = useNavigator();
  useEffect(() => {
    if (!open) return;
    return navigator.openOverlay(close);
  }, [navigator, open, close]);
}

function DialogEntry({ dialog }: { dialog: (typeof dialogStack.value)[number] }) {
  useBackClosesDialog(dialog.open, dialog.close);
  return dialog.build({ open: dialog.open, close: dialog.close });
}

/** Renders the dialogs opened with `showDialog`, the newest on top. */
export function DialogHost() {
  const dialogs = useObservable(dialogStack);
  return dialogs.map((dialog) => <DialogEntry key={dialog.id} dialog={dialog} />);
}
