import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import Button from '@mui/material/Button';
import type { ButtonProps } from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Box from '@mui/material/Box';
import { useState } from 'react';
import type { HTMLAttributes, PointerEvent, ReactNode, RefObject } from 'react';
import { brandPalettes } from '../../ui/palette';
import type { PMailStatus } from './accountStatus';

/** Removes the keyboard focus from the form's fields, as a tap outside them does. */
export function blurFields(): void {
  const active = document.activeElement;
  if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) active.blur();
}

/** Pointer handler for a screen's body: a tap anywhere outside the text fields takes the focus from them. */
export function blurOnTapOutside(event: PointerEvent<HTMLElement>): void {
  if (event.target instanceof Element && event.target.closest('input, textarea') === null) blurFields();
}

/** A form field's text, the message of its rule (null when valid) and the element that takes the focus. */
export interface FieldCheck {
  readonly error: string | null;
  readonly input: RefObject<HTMLInputElement | null>;
}

/**
 * After a submit, gives the focus to the first field whose rule fails (so that a screen reader reads its
 * message) and tells whether every field passed.
 */
export function focusFirstInvalid(checks: readonly FieldCheck[]): boolean {
  const invalid = checks.find((check) => check.error !== null);
  invalid?.input.current?.focus();
  return invalid === undefined;
}

export interface AccountFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
  /** The rule's message, shown under the field and announced; null when valid or not yet checked. */
  readonly error: string | null;
  readonly input: RefObject<HTMLInputElement | null>;
  readonly autoComplete: string;
  readonly kind: 'email' | 'name' | 'password';
  /** For password fields: whether their text is shown, with the eye button that switches it. */
  readonly visibility?: PPasswordVisibility;
  readonly disabled?: boolean;
  readonly autoFocus?: boolean;
}

/** One outlined text field of the account forms: the right keyboard, the browser's filling, its message. */
export function AccountField(props: AccountFieldProps) {
  const password = props.kind === 'password';
  const inputMode: HTMLAttributes<HTMLInputElement>['inputMode'] = props.kind === 'email' ? 'email' : 'text';
  return (
    <TextField
      label={props.label}
      value={props.value}
      onChange={(event) => props.onChange(event.target.value)}
      inputRef={props.input}
      // E-mail fields stay text fields with the e-mail keyboard: the browser's own e-mail field would trim
      // and rewrite the address behind the form's back.
      type={password && props.visibility?.visible !== true ? 'password' : 'text'}
      autoComplete={props.autoComplete}
      disabled={props.disabled ?? false}
      autoFocus={props.autoFocus ?? false}
      error={props.error !== null}
      helperText={props.error ?? ' '}
      fullWidth
      slotProps={{
        htmlInput: {
          inputMode,
          autoCapitalize: props.kind === 'name' ? 'words' : 'none',
          spellCheck: false,
        },
        input:
          props.visibility === undefined
            ? {}
            : { endAdornment: <VisibilityToggle visibility={props.visibility} /> },
        formHelperText: { role: props.error === null ? undefined : 'alert' },
      }}
    />
  );
}

/** Whether a screen's password fields show their text; one switch serves every password field of a screen. */
export interface PPasswordVisibility {
  readonly visible: boolean;
  readonly toggle: () => void;
}

/** The password visibility of one screen or dialog, hidden at first. */
export function usePasswordVisibility(): PPasswordVisibility {
  const [visible, setVisible] = useState(false);
  return { visible, toggle: () => setVisible((shown) => !shown) };
}

/** The eye button at the end of a password field. */
function VisibilityToggle({ visibility: { visible, toggle } }: { visibility: PPasswordVisibility }) {
  return (
    <InputAdornment position="end">
      <IconButton
        aria-label={visible ? 'Hide password' : 'Show password'}
        aria-pressed={visible}
        onClick={toggle}
        onMouseDown={(event) => event.preventDefault()}
        edge="end"
      >
        {visible ? <VisibilityIcon /> : <VisibilityOffIcon />}
      </IconButton>
    </InputAdornment>
  );
}

/** The brand's ink of the light theme, which a white label stays readable on in either theme. */
const whiteLabelInk = {
  bgcolor: brandPalettes.light.primary.main,
  color: brandPalettes.light.primary.contrastText,
  '&:hover': { bgcolor: brandPalettes.light.primary.main, filter: 'brightness(0.85)' },
} as const;

/** A button that, while its operation runs, is disabled and shows a 24-unit progress circle for its icon. */
export function BusyButton({
  busy,
  icon,
  disabled,
  whiteLabel,
  ...props
}: Omit<ButtonProps, 'sx' | 'startIcon'> & {
  readonly busy: boolean;
  readonly icon: ReactNode;
  readonly whiteLabel?: boolean;
}) {
  return (
    <Button
      {...props}
      disabled={busy || (disabled ?? false)}
      aria-busy={busy}
      startIcon={busy ? <CircularProgress size={24} color="inherit" aria-hidden /> : icon}
      sx={{ minHeight: 48, textTransform: 'none', ...(whiteLabel === true ? whiteLabelInk : {}) }}
    />
  );
}

/** "Forgot Password?", which asks for a password-reset e-mail, with a progress circle while it is sent. */
export function ForgotPasswordRow({ status, onClick }: { status: PMailStatus; onClick: () => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Button onClick={onClick} disabled={status !== ''} sx={{ minHeight: 48, textTransform: 'none' }}>
        Forgot Password?
      </Button>
      {status === 'sending' && <CircularProgress size={24} aria-label="Sending the email" />}
    </Box>
  );
}
