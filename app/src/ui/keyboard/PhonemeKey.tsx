import ButtonBase from '@mui/material/ButtonBase';
import Tooltip from '@mui/material/Tooltip';
import type { SxProps, Theme } from '@mui/material/styles';
import { useRef } from 'react';
import type { MouseEvent, PointerEvent, ReactNode } from 'react';
import { ipaFontFamily } from '../ipaFont';
import { keyTextColour } from './keyColours';

/** How long a key is held before its long-press action runs instead of its tap. */
export const longPressMs = 500;

export interface PhonemeKeyProps {
  /** The symbol shown on the key; also its accessible name unless `accessibleName` is given. */
  readonly label: string;
  /** The key's background (see `keyColour`). */
  readonly colour: string;
  /** What a tap does; a key without it is disabled. */
  readonly onPress?: () => void;
  /** What holding the key does; without it a held key acts as a tap when released. */
  readonly onLongPress?: () => void;
  /** Drawn instead of the label, for the cursor and backspace keys. */
  readonly icon?: ReactNode;
  readonly accessibleName?: string;
  readonly tooltip?: string;
  /**
   * Keeps the focus where it is when the key is tapped with a pointer, so that the answer field keeps its
   * caret while the learner types; on by default. Keyboard users still reach the key with Tab.
   */
  readonly keepsFocus?: boolean;
  readonly sx?: SxProps<Theme>;
}

/**
 * One key of the on-screen keyboards: a coloured button with its symbol in the IPA font, black in both
 * themes, with a visible focus ring. Holding it runs its long-press action once.
 */
export function PhonemeKey({
  label,
  colour,
  onPress,
  onLongPress,
  icon,
  accessibleName,
  tooltip,
  keepsFocus = true,
  sx,
}: PhonemeKeyProps) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longPressed = useRef(false);

  const cancelHold = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };
  const startHold = (event: PointerEvent) => {
    longPressed.current = false;
    cancelHold();
    if (onLongPress === undefined || event.button !== 0) return;
    timer.current = setTimeout(() => {
      timer.current = undefined;
      longPressed.current = true;
      onLongPress();
    }, longPressMs);
  };
  const press = () => {
    if (longPressed.current) {
      longPressed.current = false;
      return;
    }
    onPress?.();
  };
  const keepFocus = (event: MouseEvent) => {
    if (keepsFocus) event.preventDefault();
  };

  const key = (
    <ButtonBase
      aria-label={accessibleName ?? label}
      disabled={onPress === undefined}
      onClick={press}
      onMouseDown={keepFocus}
      onPointerDown={startHold}
      onPointerUp={cancelHold}
      onPointerLeave={cancelHold}
      onPointerCancel={cancelHold}
      onContextMenu={(event) => event.preventDefault()}
      focusRipple
      sx={[
        {
          width: '100%',
          height: '100%',
          minWidth: 0,
          borderRadius: 1,
          bgcolor: colour,
          color: keyTextColour,
          fontFamily: ipaFontFamily,
          fontSize: 17,
          lineHeight: 1,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          userSelect: 'none',
          WebkitUserSelect: 'none',
          WebkitTouchCallout: 'none',
          touchAction: 'manipulation',
          boxShadow: '0 1px 1px rgba(0, 0, 0, 0.25)',
          '&.Mui-focusVisible': { outline: '3px solid', outlineColor: 'primary.main', outlineOffset: 1 },
          '&.Mui-disabled': { opacity: 0.5 },
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {icon ?? label}
    </ButtonBase>
  );
  return tooltip === undefined ? key : <Tooltip title={tooltip}>{key}</Tooltip>;
}
