/*
 * Shows the registration form and sends it to the account service. The texts of the fields live in
 * component state and their rule messages are worked out again on each render, but a message is
 * shown only once the form has been submitted. Submitting drops the keyboard focus, checks the
 * fields and then waits for the service, whose answer is null for success or a message for the
 * learner. What follows that wait happens only if the screen is still shown.
 */
import PersonAddAlt1Icon from '@mui/icons-material/PersonAddAlt1';
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import { useRef, useState } from 'react';
import type { FormEvent } from 'react';
import { useAppServices } from '../../ui/appServices';
import { useNavigator } from '../../ui/navigation';
import { useFrameLayout } from '../../ui/ResponsiveFrame';
import { ScreenBar } from '../../ui/ScreenBar';
import { showSnack } from '../../ui/snack';
import { registeredMessage } from './accountStatus';
import { useStillShown } from '../../ui/useStillShown';
import { emailError, nameError, passwordError } from '../../services/accountFieldRules';
import {
  AccountField,
  blurFields,
  blurOnTapOutside,
  BusyButton,
  focusFirstInvalid,
  usePasswordVisibility,
} from './accountForm';

/** The app bar above the form, which the centred form keeps clear of. */
const appBarHeight = 64;

/**
 * Registers the learner's e-mail, name and password. From a device account the same account becomes the
 * learner's, with its progress; on success the app returns to the home screen.
 */
export function RegisterScreen() {
  const { auth } = useAppServices();
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const { layoutHeight } = useFrameLayout();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // True from the call to the service until its answer. It disables the button and makes a further
  // submit return early.
  const [busy, setBusy] = useState(false);
  const visibility = usePasswordVisibility();
  // Turns true at the first submit and is not reset, so from then on the messages follow the
  // typing.
  const [checked, setChecked] = useState(false);
  const nameInput = useRef<HTMLInputElement>(null);
  const emailInput = useRef<HTMLInputElement>(null);
  const passwordInput = useRef<HTMLInputElement>(null);
  // Computed from the same render's texts that register sends, so what is checked and what is sent
  // cannot differ.
  const errors = { name: nameError(name), email: emailError(email), password: passwordError(password) };

  const register = async (event: FormEvent): Promise<void> => {
    event.preventDefault();
    // Must come before focusFirstInvalid: the other way round it would take the focus away again
    // from the field that needs correcting.
    blurFields();
    setChecked(true);
    // The order matches the fields on screen: if the e-mail and the password both fail, the e-mail
    // gets the focus.
    const valid = focusFirstInvalid([
      { error: errors.name, input: nameInput },
      { error: errors.email, input: emailInput },
      { error: errors.password, input: passwordInput },
    ]);
    if (!valid || busy) return;
    setBusy(true);
    // The e-mail goes first although the form asks for the name first. All three are strings, so
    // the compiler would not notice a swap.
    const message = await auth.registerEmailPassword(email, name, password);
    // The learner may have left during the wait; going home or showing a snack then would disturb
    // another screen.
    if (!stillShown()) return;
    setBusy(false);
    if (message === null) {
      navigator.popToHome();
      // Trimmed so that spaces typed around the address do not show in the message.
      showSnack(registeredMessage(email.trim()), 'success');
    } else showSnack(message, 'error');
  };

  // The body is at least the layout height less the bar, for example 800 - 64 = 736 px, so a short
  // form is centred and a taller one can grow. noValidate leaves the checking to the rules above
  // instead of the browser.
  return (
    <>
      <ScreenBar title="Register" />
      <Box
        component="main"
        onPointerDown={blurOnTapOutside}
        sx={{
          px: '24px',
          py: 3,
          minHeight: `${layoutHeight - appBarHeight}px`,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
        }}
      >
        <form onSubmit={(event) => void register(event)} noValidate aria-label="Register">
          <Stack spacing={1}>
            <AccountField
              label="Name"
              kind="name"
              autoComplete="name"
              value={name}
              onChange={setName}
              error={checked ? errors.name : null}
              input={nameInput}
            />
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
              autoComplete="new-password"
              value={password}
              onChange={setPassword}
              error={checked ? errors.password : null}
              input={passwordInput}
              visibility={visibility}
            />
            <BusyButton
              busy={busy}
              icon={<PersonAddAlt1Icon />}
              variant="contained"
              type="submit"
              fullWidth
              whiteLabel
            >
              Register
            </BusyButton>
          </Stack>
        </form>
      </Box>
    </>
  );
}
