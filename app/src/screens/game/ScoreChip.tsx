import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Tooltip from '@mui/material/Tooltip';
import { useEffect, useRef, useState } from 'react';
import { useWidthClass } from '../../ui/ResponsiveFrame';

/** How long the chip shows what the last charge took. */
const changeShownMs = 2500;

/**
 * The word's score in the app bar. When a cost is charged the chip shows what it took beside the score for
 * a moment, and a screen reader hears it, so that no charge passes unseen.
 */
export function ScoreChip({ score }: { score: number }) {
  const compact = useWidthClass() === 'compact';
  const last = useRef(score);
  const [change, setChange] = useState<{ id: number; amount: number } | null>(null);
  useEffect(() => {
    const amount = score - last.current;
    last.current = score;
    if (amount >= 0) {
      setChange(null);
      return;
    }
    setChange((shown) => ({ id: (shown?.id ?? 0) + 1, amount }));
    const timer = setTimeout(() => setChange(null), changeShownMs);
    return () => clearTimeout(timer);
  }, [score]);
  return (
    <Box sx={{ position: 'relative', mr: compact ? 0 : 1, flex: 'none' }}>
      <Box
        aria-live="polite"
        data-score-change={change?.amount}
        sx={{
          position: 'absolute',
          top: 'calc(100% + 6px)',
          right: 0,
          fontWeight: 700,
          fontSize: 15,
          lineHeight: 1.6,
          borderRadius: 2,
          px: change === null ? 0 : 1,
          bgcolor: 'background.paper',
          color: 'error.main',
          boxShadow: change === null ? 0 : 2,
          pointerEvents: 'none',
        }}
      >
        {change === null ? null : (
          <Box key={change.id} component="span" aria-label={`${change.amount} points`}>
            {`−${-change.amount}`}
          </Box>
        )}
      </Box>
      <Tooltip describeChild title="Current word score">
        <Chip
          data-word-score={score}
          size={compact ? 'small' : 'medium'}
          label={`score ${score}`}
          sx={{ bgcolor: 'primaryContainer.main', color: 'primaryContainer.contrastText', fontWeight: 600 }}
        />
      </Tooltip>
    </Box>
  );
}
