import Box from '@mui/material/Box';
import { useCallback, useEffect, useState } from 'react';
import { useNavigator } from '../../ui/navigation';
import {
  hintBubbleClosingMs,
  hintBubbleDelayMs,
  hintBubbleLifetimeMs,
  hintBubbleOpeningMs,
} from './hintBubbleTimings';

/** One hint to show: its message, and where along the answer field its caret stands. */
export interface PHintBubble {
  readonly id: number;
  readonly message: string;
  /** Distance of the caret from the left edge of the field, in layout pixels. */
  readonly x: number;
  /** The width of the field, to keep the bubble inside it. */
  readonly fieldWidth: number;
}

type Phase = 'waiting' | 'opening' | 'open' | 'closing';

const arrowSize = 8;
/** The least space between the bubble and the sides of the field. */
const edge = 4;

/**
 * The hint's message in a bubble above the answer field, pointing down at its caret, so that it never lies
 * over the keys. It opens shortly after
 * the hint arrived, goes away on its own after ten seconds, and closes when tapped, with the back button
 * or with Escape.
 * `onOpened` runs once it has finished opening; `onGone` once it has closed. It floats above the screen, so
 * nothing moves when it appears.
 */
export function HintBubble({
  bubble,
  onOpened,
  onGone,
}: {
  bubble: PHintBubble;
  onOpened: () => void;
  onGone: () => void;
}) {
  const navigator = useNavigator();
  const [phase, setPhase] = useState<Phase>('waiting');
  const [bubbleWidth, setBubbleWidth] = useState(0);
  const measured = useCallback((element: HTMLDivElement | null) => {
    if (element !== null) setBubbleWidth(element.offsetWidth);
  }, []);

  useEffect(() => {
    // A bubble closed early stays closed.
    const advance = (next: Phase) => setPhase((phase) => (phase === 'closing' ? phase : next));
    const timers = [
      setTimeout(() => advance('opening'), hintBubbleDelayMs),
      setTimeout(() => {
        advance('open');
        onOpened();
      }, hintBubbleDelayMs + hintBubbleOpeningMs),
      setTimeout(() => setPhase('closing'), hintBubbleLifetimeMs - hintBubbleClosingMs),
    ];
    return () => timers.forEach(clearTimeout);
    // One bubble per hint: its timings start when it arrives.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bubble.id]);

  useEffect(() => {
    if (phase !== 'closing') return;
    const timer = setTimeout(onGone, hintBubbleClosingMs);
    return () => clearTimeout(timer);
  }, [phase, onGone]);

  useEffect(() => navigator.openOverlay(() => setPhase('closing')), [navigator]);

  // Escape closes it as the back button does, unless a dialog above it took the key.
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !event.defaultPrevented) setPhase('closing');
    };
    addEventListener('keydown', onKeyDown);
    return () => removeEventListener('keydown', onKeyDown);
  }, []);

  const width = bubble.fieldWidth;
  const shown = phase === 'opening' || phase === 'open';
  const ms = phase === 'closing' ? hintBubbleClosingMs : hintBubbleOpeningMs;
  const left = Math.min(
    Math.max(bubble.x - bubbleWidth / 2, edge),
    Math.max(width - bubbleWidth - edge, edge),
  );
  const arrow = Math.min(
    Math.max(bubble.x - left, arrowSize + 4),
    Math.max(bubbleWidth - arrowSize - 4, arrowSize + 4),
  );
  return (
    <Box
      ref={measured}
      role="status"
      data-hint-bubble
      onClick={() => setPhase('closing')}
      sx={{
        position: 'absolute',
        bottom: `calc(100% + ${arrowSize}px)`,
        left,
        maxWidth: width - 2 * edge,
        zIndex: 5,
        px: 1.5,
        py: 1,
        borderRadius: 1,
        bgcolor: 'grey.800',
        color: '#fff',
        fontSize: 18,
        lineHeight: 1.3,
        textAlign: 'center',
        boxShadow: 4,
        cursor: 'pointer',
        visibility: bubbleWidth === 0 ? 'hidden' : 'visible',
        pointerEvents: shown ? 'auto' : 'none',
        opacity: shown ? 1 : 0,
        transform: shown ? 'scale(1)' : 'scale(0.85)',
        transformOrigin: `${arrow}px 100%`,
        transition: `opacity ${ms}ms ease-out, transform ${ms}ms ease-out`,
        '&::before': {
          content: '""',
          position: 'absolute',
          bottom: -arrowSize,
          left: arrow - arrowSize,
          borderLeft: `${arrowSize}px solid transparent`,
          borderRight: `${arrowSize}px solid transparent`,
          borderTop: `${arrowSize}px solid`,
          borderTopColor: 'grey.800',
        },
      }}
    >
      {bubble.message}
    </Box>
  );
}
