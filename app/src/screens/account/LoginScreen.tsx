/*
 * Draws the sign-in screen and carries a sign-in from the typed fields or the Google button to its
 * outcome. Both ways call `auth`, which answers null on success or a message to show, and both end
 * in `finish`. They share one `busy` flag, so the form refuses a submit while either is running.
 * Each awaited call is followed by a `stillShown` check, because the learner may have left the
 * screen meanwhile.
 */
import LoginIcon from '@mui/icons-material/Login';
import Alert from '@mui/material/Alert';
import PersonAddAltIcon from '@mui/icons-material/PersonAddAlt';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Stack from '@mui/material/Stack';
import { useRef, useState } from 'react';
import type { FormEvent } from 'react';
import { appLog } from '../../platform/log';
import { useAppServices } from '../../ui/appServices';
import { useNavigator } from '../../ui/navigation';
import { useWidthClass } from '../../ui/ResponsiveFrame';
import { routeNames } from '../../ui/routes';
import { ScreenBar } from '../../ui/ScreenBar';
import { showSnack } from '../../ui/snack';
import { useStillShown } from '../../ui/useStillShown';
import { emailError, passwordError } from '../../services/accountFieldRules';
import {
  AccountField,
  blurFields,
  blurOnTapOutside,
  BusyButton,
  focusFirstInvalid,
  ForgotPasswordRow,
  usePasswordVisibility,
} from './accountForm';
import { mailReport } from './accountStatus';
import type { PMailStatus } from './accountStatus';
import { GoogleSignInButton } from './GoogleSignInButton';
import { showResetPasswordDialog } from './ResetPasswordDialog';
import { useServiceReachable } from './useServiceReachable';

/** Signing in with Google or with an e-mail and password; on success the screen closes. */
export function LoginScreen() {
  const { auth } = useAppServices();
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const wide = useWidthClass() === 'wide';
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const visibility = usePasswordVisibility();
  const [resetStatus, setResetStatus] = useState<PMailStatus>('');
  // False until the first submit, so that empty fields are not marked as wrong before the learner
  // has tried to sign in.
  const [checked, setChecked] = useState(false);
  const emailInput = useRef<HTMLInputElement>(null);
  const passwordInput = useRef<HTMLInputElement>(null);
  // Worked out anew on each render from the current text, so after a failed submit a message
  // disappears as soon as its field is corrected.
  const errors = { email: emailError(email), password: passwordError(password) };
  // Only an explicit false brings up the offline notice; the form stays usable even then.
  const reachable = useServiceReachable(auth);

  // Ends both ways of signing in. Without the first check, a late answer could pop whichever
  // screen the learner has moved on to.
  const finish = (message: string | null): void => {
    if (!stillShown()) return;
    if (message === null) navigator.pop();
    else showSnack(message, 'error');
  };

  const signIn = async (event: FormEvent): Promise<void> => {
    // Keeps the browser from submitting the form itself, which would reload the page.
    event.preventDefault();
    blurFields();
    setChecked(true);
    const valid = focusFirstInvalid([
      { error: errors.email, input: emailInput },
      { error: errors.password, input: passwordInput },
    ]);
    // Tested after the validation, so a submit during a running request still marks the fields but
    // sends nothing. `busy` may also have been set by the Google sign-in.
    if (!valid || busy) return;
    setBusy(true);
    const message = await auth.signInEmailPassword(email, password);
    // Cleared on failure as well, so that the learner can try again.
    if (stillShown()) setBusy(false);
    finish(message);
  };

  const signInWithGoogle = async (): Promise<void> => {
    blurFields();
    setBusy(true);
    const message = await auth.signInWithGoogle();
    if (stillShown()) setBusy(false);
    // Logged before `finish`, which drops the message when the screen is gone.
    if (message !== null) appLog.severe(message);
    finish(message);
  };

  // Hands the dialog whatever is in the Email field, possibly nothing or an invalid address, and
  // lets it ask for the address. Its progress comes back through `resetStatus`.
  const forgotPassword = (): void => {
    showResetPasswordDialog({
      auth,
      email,
      askForEmail: true,
      report: mailReport(setResetStatus, stillShown, 'Password reset email sent'),
    });
  };

  // `noValidate` leaves checking to `errors` instead of the browser's own bubbles. While a sign-in
  // runs, Register is disabled but given `busy={false}`, so the progress belongs to the Sign In
  // button.
  return (
    <>
      <ScreenBar title="Login" />
      <Box
        component="main"
        onPointerDown={blurOnTapOutside}
        sx={{ px: `${wide ? 40 : 24}px`, py: 3, flexGrow: 1 }}
      >
        {reachable === false && (
          <Alert severity="info" role="status" sx={{ mb: 3 }}>
            You are offline. Signing in needs an Internet connection.
          </Alert>
        )}
        {auth.googleSignInAvailable && (
          <>
            <GoogleSignInButton busy={busy} onClick={() => void signInWithGoogle()} />
            <Divider sx={{ my: 3 }}>or</Divider>
          </>
        )}
        <form onSubmit={(event) => void signIn(event)} noValidate aria-label="Sign in with email">
          <Stack spacing={1}>
            <AccountField
              label="Email"
              kind="email"
              autoComplete="email"
              value={email}
              onChange={setEmail}
              error={checked ? errors.email : null}
              input={emailInput}
            />
            <AccountField
              label="Password"
              kind="password"
              autoComplete="current-password"
              value={password}
              onChange={setPassword}
              error={checked ? errors.password : null}
              input={passwordInput}
              visibility={visibility}
            />
          </Stack>
          <Box sx={{ mb: 2 }}>
            <ForgotPasswordRow status={resetStatus} onClick={forgotPassword} />
          </Box>
          <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 2 }}>
            <BusyButton
              busy={false}
              disabled={busy}
              icon={<PersonAddAltIcon />}
              variant="outlined"
              onClick={() => navigator.push(routeNames.register)}
            >
              Register
            </BusyButton>
            <BusyButton busy={busy} icon={<LoginIcon />} variant="contained" type="submit">
              Sign In
            </BusyButton>
          </Box>
        </form>
      </Box>
    </>
  );
}
