import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { ipaFontFamily } from '../../ui/ipaFont';

export interface ChartBar {
  /** The sound as the learner writes it. */
  readonly label: string;
  readonly count: number;
}

const rowHeight = 28;
const labelWidth = 56;
const countWidth = 44;
const width = 320;

/**
 * A bar per sound, the longest for the sound missed most often: a handful of rectangles, drawn here rather
 * than with a chart library. The picture is described to screen readers by `description`.
 */
export function MissedSoundsChart({ bars, description }: { bars: readonly ChartBar[]; description: string }) {
  const theme = useTheme();
  const most = Math.max(1, ...bars.map((bar) => bar.count));
  const barSpace = width - labelWidth - countWidth;
  const height = bars.length * rowHeight;
  return (
    <Box
      component="svg"
      role="img"
      aria-label={description}
      viewBox={`0 0 ${width} ${height}`}
      sx={{ display: 'block', width: '100%', maxWidth: 480, height: 'auto', mx: 'auto' }}
    >
      {bars.map((bar, row) => {
        const y = row * rowHeight;
        const length = Math.max(4, (bar.count / most) * barSpace);
        return (
          <g key={bar.label}>
            <text
              x={labelWidth - 8}
              y={y + rowHeight / 2}
              textAnchor="end"
              dominantBaseline="central"
              fontFamily={ipaFontFamily}
              fontSize={17}
              fill={theme.palette.text.primary}
            >
              {bar.label}
            </text>
            <rect
              x={labelWidth}
              y={y + 5}
              width={length}
              height={rowHeight - 10}
              rx={3}
              fill={theme.palette.primary.main}
            />
            <text
              x={labelWidth + length + 6}
              y={y + rowHeight / 2}
              dominantBaseline="central"
              fontSize={13}
              fill={theme.palette.text.secondary}
            >
              {bar.count}
            </text>
          </g>
        );
      })}
    </Box>
  );
}
