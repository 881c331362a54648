import { Fragment } from 'react';
import { dialogStack } from './dialogHost';
import { useObservable } from './useObservable';

/** Renders the dialogs opened with `showDialog`, the newest on top. */
export function DialogHost() {
  const dialogs = useObservable(dialogStack);
  return dialogs.map((dialog) => (
    <Fragment key={dialog.id}>{dialog.build({ open: dialog.open, close: dialog.close })}</Fragment>
  ));
}
