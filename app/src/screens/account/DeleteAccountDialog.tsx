import { useRef, useState } from 'react';
import type { DialogHandle } from '../../ui/dialogHost';
import { showDialog } from '../../ui/dialogHost';
import { AccountDialog } from './accountDialog';
import { AccountField, focusFirstInvalid, usePasswordVisibility } from './accountForm';

/** How the learner proves a recent sign-in before the account goes. */
export type PDeletionProof = 'password' | 'google' | 'none';

/** The current password, which an e-mail account's deletion needs. */
function deletionPasswordError(text: string): string | null {
  return text === '' ? 'Password is required to delete the account' : null;
}

function DeleteAccountDialog({ handle, proof }: { handle: DialogHandle<string>; proof: PDeletionProof }) {
  const [password, setPassword] = useState('');
  const visibility = usePasswordVisibility();
  const [checked, setChecked] = useState(false);
  const passwordInput = useRef<HTMLInputElement>(null);
  const confirm = (): void => {
    setChecked(true);
    if (proof === 'password') {
      if (!focusFirstInvalid([{ error: deletionPasswordError(password), input: passwordInput }])) return;
    }
    handle.close(proof === 'password' ? password : '');
  };
  return (
    <AccountDialog
      handle={handle}
      name="delete-account"
      title="Delete account"
      text={
        <>
          Your account, your scores and your settings will be permanently deleted. This cannot be undone.
          {proof === 'password' && ' Please enter your password to confirm.'}
          {proof === 'google' && ' Please choose your Google account again to confirm.'}
        </>
      }
      textGap={2}
      confirmLabel="Delete account"
      confirmColor="error"
      onConfirm={confirm}
    >
      {proof === 'password' && (
        <AccountField
          label="Password"
          kind="password"
          autoComplete="current-password"
          value={password}
          onChange={setPassword}
          error={checked ? deletionPasswordError(password) : null}
          input={passwordInput}
          visibility={visibility}
          autoFocus
        />
      )}
    </AccountDialog>
  );
}

/**
 * Asks the learner to confirm the deletion of the account, with the proof of a recent sign-in it needs.
 * Resolves, once the dialog has closed, the password to delete with (empty when none is needed), or
 * undefined when the learner cancelled.
 */
export function showDeleteAccountDialog(proof: PDeletionProof): Promise<string | undefined> {
  return showDialog<string>((handle) => <DeleteAccountDialog handle={handle} proof={proof} />);
}
