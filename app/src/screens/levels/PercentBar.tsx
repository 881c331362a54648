/*
 * Draws a percentage as a filled bar with the number over it. The text is positioned and comes
 * after the fill, which keeps it painted on top.
 */
import Box from '@mui/material/Box';

/** A horizontal bar filled to `value` percent, reading "N %" inside it. */
export function PercentBar({ label, value, colour }: { label: string; value: number; colour: string }) {
  // Expects `value` between 0 and 100 and neither rounds nor clamps it: 45 gives a fill 45% wide
  // and the text "45 %".
  return (
    <Box
      role="progressbar"
      aria-label={label}
      aria-valuenow={value}
      aria-valuemin={0}
      aria-valuemax={100}
      sx={{
        position: 'relative',
        height: 18,
        borderRadius: 9,
        overflow: 'hidden',
        bgcolor: 'rgba(255, 255, 255, 0.85)',
      }}
    >
      <Box sx={{ position: 'absolute', inset: 0, width: `${value}%`, bgcolor: colour }} />
      <Box
        component="span"
        sx={{
          position: 'relative',
          display: 'block',
          textAlign: 'center',
          fontSize: 12,
          lineHeight: '18px',
          fontWeight: 600,
          color: 'rgba(0, 0, 0, 0.87)',
        }}
      >
        {`${value} %`}
      </Box>
    </Box>
  );
}
