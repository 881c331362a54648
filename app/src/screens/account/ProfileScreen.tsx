/*
 * Shows the signed-in account and switches one form between viewing and editing it. The fields
 * hold drafts: they start from the account, follow its later changes, and reach `auth` only
 * through `save`. Signing out, deleting and checking the verification live in a hook whose busy
 * flags are shared by the button rows. Calls to `auth` answer null on success or a message to
 * show, and after each one the code stops if the screen has gone. Password fields and verification
 * concern e-mail accounts alone.
 */
import DeleteForeverIcon from '@mui/icons-material/DeleteForever';
import EditIcon from '@mui/icons-material/Edit';
import LogoutIcon from '@mui/icons-material/Logout';
import OutgoingMailIcon from '@mui/icons-material/OutgoingMail';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import type { FormEvent, RefObject } from 'react';
import { flushSync } from 'react-dom';
import { buildSettings } from '../../platform/buildSettings';
import { useAppServices } from '../../ui/appServices';
import { useNavigator } from '../../ui/navigation';
import { ScreenBar } from '../../ui/ScreenBar';
import { showSnack } from '../../ui/snack';
import { useObservable } from '../../ui/useObservable';
import { useStillShown } from '../../ui/useStillShown';
import { isEmailAccount } from '../../services/account';
import {
  currentPasswordError,
  emailError,
  nameError,
  newPasswordError,
} from '../../services/accountFieldRules';
import { showDeleteAccountDialog } from './DeleteAccountDialog';
import type { PDeletionProof } from './DeleteAccountDialog';
import {
  AccountField,
  blurFields,
  blurOnTapOutside,
  BusyButton,
  focusFirstInvalid,
  ForgotPasswordRow,
  usePasswordVisibility,
} from './accountForm';
import type { PPasswordVisibility } from './accountForm';
import { mailReport, signedOutMessage } from './accountStatus';
import type { PMailStatus } from './accountStatus';
import { showResendVerificationDialog } from './ResendVerificationDialog';
import { showResetPasswordDialog } from './ResetPasswordDialog';

/**
 * The signed-in account: its name and e-mail, editing them (the e-mail and the password with the current
 * password), the verification of the e-mail, and signing out to the device account.
 */
export function ProfileScreen() {
  const { auth } = useAppServices();
  const stillShown = useStillShown();
  const account = useObservable(auth);
  const emailAccount = isEmailAccount(account, buildSettings.deviceEmailDomain);
  // False for an account that is not an e-mail account, whatever its `emailVerified` says, so such
  // an account sees neither the verification row nor an editable e-mail.
  const notVerified = emailAccount && !account.emailVerified;

  // The account supplies only the starting text here, since `useState` ignores its argument on
  // later renders. The subscription below brings in later changes.
  const [name, setName] = useState(account.displayName);
  const [email, setEmail] = useState(account.email);
  const [password, setPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [editing, setEditing] = useState(false);
  const [saving, setSaving] = useState(false);
  // Held by the screen and not by the buttons, because `checking` is needed by the verification
  // row and the other flags by the button row.
  const commands = useAccountCommands(emailAccount, stillShown);
  const visibility = usePasswordVisibility();
  const [resetStatus, setResetStatus] = useState<PMailStatus>('');
  const [verificationStatus, setVerificationStatus] = useState<PMailStatus>('');
  const [checked, setChecked] = useState(false);
  const nameInput = useRef<HTMLInputElement>(null);
  const emailInput = useRef<HTMLInputElement>(null);
  const passwordInput = useRef<HTMLInputElement>(null);
  const newPasswordInput = useRef<HTMLInputElement>(null);

  // Copies each later account change into the drafts. What `subscribe` returns becomes the
  // effect's cleanup, so the listener ends with the screen.
  useEffect(
    () =>
      auth.subscribe((next) => {
        setName(next.displayName);
        setEmail(next.email);
      }),
    [auth],
  );

  // With a Google account being edited this is false, so both password errors below are null and
  // cannot block a save through fields that are not on the page.
  const passwordsShown = editing && emailAccount;
  // The current password is judged together with the typed and the stored e-mail, and the new
  // password against the current one, so editing one field can change another's error.
  const errors = {
    name: nameError(name),
    email: emailError(email),
    password: passwordsShown ? currentPasswordError(password, email, account.email) : null,
    newPassword: passwordsShown ? newPasswordError(newPassword, password) : null,
  };
  // Errors exist from the first render but stay hidden until a save was tried: an emptied name
  // shows nothing while `checked` is false, and its message, if the rule gives one, from the first
  // Save on.
  const shownError = (error: string | null): string | null => (checked && editing ? error : null);

  // Clears the typed passwords so that they do not outlast the edit. Name and e-mail are left
  // alone: after a save they are already right, and `cancel` restores them itself.
  const endEditing = (): void => {
    setPassword('');
    setNewPassword('');
    setChecked(false);
    setEditing(false);
  };

  // The Edit button leaves the page in the same step, so that its click cannot submit the form as Save.
  const startEditing = (): void => {
    // `flushSync` renders at once, so the name field is already enabled when it is focused on the
    // next line. A disabled input cannot take focus.
    flushSync(() => setEditing(true));
    nameInput.current?.focus();
  };

  // Goes back to the account as it is now, which may be newer than when editing began.
  const cancel = (): void => {
    setName(account.displayName);
    setEmail(account.email);
    endEditing();
  };

  const save = async (event: FormEvent): Promise<void> => {
    event.preventDefault();
    blurFields();
    setChecked(true);
    // Listed in the order of the page, so the first invalid field is also the topmost. While the
    // password fields are hidden their refs are empty, but their errors are null too.
    const valid = focusFirstInvalid([
      { error: errors.name, input: nameInput },
      { error: errors.email, input: emailInput },
      { error: errors.password, input: passwordInput },
      { error: errors.newPassword, input: newPasswordInput },
    ]);
    // A second submit during a running save ends here, so the same change is not sent twice.
    if (!valid || saving) return;
    setSaving(true);
    // All four values are sent whether changed or not; the passwords are empty strings when their
    // fields were not shown or not filled.
    const message = await auth.updateProfile(email, name, password, newPassword);
    if (!stillShown()) return;
    setSaving(false);
    // Only success leaves editing. After a failure the drafts and passwords stay in place, so the
    // learner can correct them and save again.
    if (message === null) {
      endEditing();
      showSnack('Profile data updated.', 'info');
    } else {
      showSnack(message, 'error');
    }
  };

  // The address comes from the Email field with surrounding spaces removed, and `askForEmail` is
  // false, unlike on the login screen.
  const forgotPassword = (): void => {
    showResetPasswordDialog({
      auth,
      email: email.trim(),
      askForEmail: false,
      report: mailReport(setResetStatus, stillShown, 'Password reset email sent.'),
    });
  };

  // The status reported here also decides whether the row's Resend button can be pressed.
  const resend = (): void => {
    showResendVerificationDialog(
      auth,
      mailReport(setVerificationStatus, stillShown, 'Verification email sent.'),
    );
  };

  // The e-mail can be edited only while it is unverified: a verified e-mail account can change its
  // name and password here, a Google account just its name.
  return (
    <>
      <ScreenBar title="Profile" />
      <Box component="main" onPointerDown={blurOnTapOutside} sx={{ px: '20px', py: 3, flexGrow: 1 }}>
        <form onSubmit={(event) => void save(event)} noValidate aria-label="Profile">
          <Stack spacing={1}>
            <AccountField
              label="Name"
              kind="name"
              autoComplete="name"
              value={name}
              onChange={setName}
              error={shownError(errors.name)}
              input={nameInput}
              disabled={!editing}
            />
            <AccountField
              label="Email"
              kind="email"
              autoComplete="email"
              value={email}
              onChange={setEmail}
              error={shownError(errors.email)}
              input={emailInput}
              disabled={!(editing && notVerified)}
            />
            {passwordsShown && (
              <PasswordFields
                password={[password, setPassword]}
                newPassword={[newPassword, setNewPassword]}
                errors={[shownError(errors.password), shownError(errors.newPassword)]}
                inputs={[passwordInput, newPasswordInput]}
                resetStatus={resetStatus}
                visibility={visibility}
                onForgotPassword={forgotPassword}
              />
            )}
            {notVerified && !editing && (
              <VerificationRow
                checking={commands.checking}
                onCheck={() => void commands.check()}
                status={verificationStatus}
                onResend={resend}
              />
            )}
            <ProfileButtons
              editing={editing}
              saving={saving}
              commands={commands}
              onCancel={cancel}
              onEdit={startEditing}
            />
          </Stack>
        </form>
      </Box>
    </>
  );
}

/** Signing out, deleting the account and checking the e-mail's verification, each busy until it is done. */
function useAccountCommands(emailAccount: boolean, stillShown: () => boolean) {
  const { auth } = useAppServices();
  const navigator = useNavigator();
  const account = useObservable(auth);
  // Separate flags let each button show its own progress while the others are merely disabled.
  const [signingOut, setSigningOut] = useState(false);
  const [checking, setChecking] = useState(false);
  const [deleting, setDeleting] = useState(false);

  // Leaves the screen only when `logout` succeeded; after a failure the account stays on show and
  // the button is free again.
  const signOut = async (): Promise<void> => {
    blurFields();
    setSigningOut(true);
    const message = await auth.logout();
    if (!stillShown()) return;
    setSigningOut(false);
    if (message === null) {
      navigator.pop();
      showSnack(signedOutMessage, 'success');
    } else showSnack(message, 'error');
  };

  const deleteAccount = async (): Promise<void> => {
    blurFields();
    // Chosen in order: an e-mail account gives 'password', otherwise the provider 'google.com'
    // gives 'google', and what remains gives 'none'.
    const proof: PDeletionProof = emailAccount
      ? 'password'
      : account.providerId === 'google.com'
        ? 'google'
        : 'none';
    const password = await showDeleteAccountDialog(proof);
    // Compared with undefined and not tested for emptiness, because an empty string is a confirmed
    // deletion that needs no password. Only undefined means that the learner cancelled.
    if (password === undefined || !stillShown()) return;
    // Set after the dialog has closed, so a cancelled deletion never shows the button as busy.
    setDeleting(true);
    const message = await auth.deleteAccount(password);
    if (!stillShown()) return;
    setDeleting(false);
    if (message === null) {
      showSnack('Your account has been deleted.', 'success');
      navigator.pop();
    } else {
      showSnack(message, 'error');
    }
  };

  const check = async (): Promise<void> => {
    setChecking(true);
    const message = await auth.refresh();
    if (!stillShown()) return;
    setChecking(false);
    // Asks `auth` directly, because `account` in this closure still holds the value from the
    // render in which Check was pressed.
    if (message === null && auth.isEmailVerified()) showSnack('Email verified successfully.', 'success');
  };

  return { signingOut, checking, deleting, signOut, deleteAccount, check };
}

/**
 * Derived from the hook, so a command or flag added there reaches the button row's props without a
 * second declaration.
 */
type AccountCommands = ReturnType<typeof useAccountCommands>;

/** The e-mail is not verified yet: check it again, or send the verification mail once more. */
function VerificationRow({
  checking,
  onCheck,
  status,
  onResend,
}: {
  checking: boolean;
  onCheck: () => void;
  status: PMailStatus;
  onResend: () => void;
}) {
  // An empty status means that no mail has been asked for. Any other status disables Resend, and
  // 'sending' also shows it as busy; Check does not depend on it.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 1, pb: 1 }}>
      <Typography sx={{ color: 'warning.main', flexGrow: 1 }}>Email not verified</Typography>
      <BusyButton busy={checking} icon={<RefreshIcon />} onClick={onCheck}>
        Check
      </BusyButton>
      <BusyButton
        busy={status === 'sending'}
        disabled={status !== ''}
        icon={<OutgoingMailIcon />}
        onClick={onResend}
      >
        Resend
      </BusyButton>
    </Box>
  );
}

/** Cancel and Save while editing; otherwise Sign out, Edit and Delete account. */
function ProfileButtons({
  editing,
  saving,
  commands,
  onCancel,
  onEdit,
}: {
  editing: boolean;
  saving: boolean;
  commands: AccountCommands;
  onCancel: () => void;
  onEdit: () => void;
}) {
  // Signing out and deleting exclude each other: while one runs, the other's button and Edit are
  // disabled.
  const { signingOut, deleting } = commands;
  // The distinct keys make React create new buttons when the mode changes, instead of reusing the
  // Edit button's element for Save, which has the type submit.
  return (
    <>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 2, pt: 1 }}>
        {editing ? (
          <>
            <Button
              key="cancel"
              variant="outlined"
              onClick={onCancel}
              sx={{ minHeight: 48, textTransform: 'none' }}
            >
              Cancel
            </Button>
            <BusyButton key="save" busy={saving} icon={null} variant="contained" type="submit">
              Save
            </BusyButton>
          </>
        ) : (
          <>
            <BusyButton
              key="sign-out"
              busy={signingOut}
              disabled={deleting}
              icon={<LogoutIcon />}
              variant="outlined"
              onClick={() => void commands.signOut()}
            >
              Sign out
            </BusyButton>
            <BusyButton
              key="edit"
              busy={false}
              disabled={signingOut || deleting}
              icon={<EditIcon />}
              variant="contained"
              onClick={onEdit}
            >
              Edit
            </BusyButton>
          </>
        )}
      </Box>
      {!editing && (
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 3 }}>
          <BusyButton
            busy={deleting}
            disabled={signingOut}
            icon={<DeleteForeverIcon />}
            color="error"
            onClick={() => void commands.deleteAccount()}
          >
            Delete account
          </BusyButton>
        </Box>
      )}
    </>
  );
}

/**
 * A text and its setter, in the order `useState` returns them, so one prop carries both halves of
 * a field.
 */
type TextState = readonly [string, (text: string) => void];

/** The current and the new password, shown while an e-mail account is edited, and the reset link. */
function PasswordFields({
  password,
  newPassword,
  errors,
  inputs,
  resetStatus,
  visibility,
  onForgotPassword,
}: {
  password: TextState;
  newPassword: TextState;
  /**
   * Errors and inputs are matched by position: index 0 belongs to the current password, index 1 to
   * the new one. Swapping one pair alone would put messages and focus on different fields.
   */
  errors: readonly [string | null, string | null];
  inputs: readonly [RefObject<HTMLInputElement | null>, RefObject<HTMLInputElement | null>];
  resetStatus: PMailStatus;
  visibility: PPasswordVisibility;
  onForgotPassword: () => void;
}) {
  // Both fields get the same `visibility`, so they are shown or hidden together. The differing
  // `autoComplete` values tell a password manager which field takes the saved password and which a
  // new one.
  return (
    <>
      <AccountField
        label="Password"
        kind="password"
        autoComplete="current-password"
        value={password[0]}
        onChange={password[1]}
        error={errors[0]}
        input={inputs[0]}
        visibility={visibility}
      />
      <AccountField
        label="New Password (optional)"
        kind="password"
        autoComplete="new-password"
        value={newPassword[0]}
        onChange={newPassword[1]}
        error={errors[1]}
        input={inputs[1]}
        visibility={visibility}
      />
      <ForgotPasswordRow status={resetStatus} onClick={onForgotPassword} />
    </>
  );
}
