/*
 * Draws a percentage ring from two stacked circles of the same size: a faint one at 100 as the
 * track, taken out of the flow, and a coloured one at the value over it, with the number laid on
 * top.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Tooltip from '@mui/material/Tooltip';

/** A small ring filled to a percentage, with the number in its centre. */
export function LevelRing({ label, value, colour }: { label: string; value: number; colour: string }) {
  // The value is neither clamped nor rounded here, and the centre prints it as given: 40 fills two
  // fifths and reads "40". Both circles are hidden from screen readers, so the outer box is the
  // one progress bar they meet.
  return (
    <Tooltip describeChild title={label}>
      <Box
        role="progressbar"
        aria-label={label}
        aria-valuenow={value}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuetext={`${value} %`}
        data-ring={label}
        sx={{ position: 'relative', display: 'inline-flex', width: 36, height: 36, flex: 'none' }}
      >
        <CircularProgress
          aria-hidden
          variant="determinate"
          value={100}
          size={36}
          thickness={4}
          sx={{ color: 'rgba(255, 255, 255, 0.25)', position: 'absolute' }}
        />
        <CircularProgress
          aria-hidden
          variant="determinate"
          value={value}
          size={36}
          thickness={4}
          sx={{ color: colour }}
        />
        <Box
          component="span"
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 11,
            fontWeight: 700,
            color: 'inherit',
          }}
        >
          {value}
        </Box>
      </Box>
    </Tooltip>
  );
}
