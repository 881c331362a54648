import LockIcon from '@mui/icons-material/Lock';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { blue, blueGrey } from '@mui/material/colors';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { accuracyColour, progressColour } from '../../ui/bandColours';
import { PercentBar } from './PercentBar';
import type { PLevelTile } from '../../games/levelSelection';

/** One level of the ladder: its number and description, and either its two bars or a lock. */
export function LevelTile({ tile, onOpen }: { tile: PLevelTile; onOpen: () => void }) {
  const mode = useTheme().palette.mode;
  const open = mode === 'dark' ? blue[800] : blue[700];
  const locked = mode === 'dark' ? blueGrey[700] : blueGrey[400];
  const name = tile.locked
    ? `Level ${tile.level}. ${tile.description} Locked`
    : `Level ${tile.level}. ${tile.description} Progress ${tile.progress} %, accuracy ${tile.accuracy} %`;
  return (
    <ButtonBase
      focusRipple
      onClick={onOpen}
      aria-label={name}
      data-level={tile.level}
      data-locked={tile.locked}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'flex-start',
        textAlign: 'left',
        gap: 0.5,
        p: 1.5,
        minHeight: 132,
        borderRadius: 2,
        color: '#fff',
        bgcolor: tile.locked ? locked : open,
        boxShadow: 2,
        '&.Mui-focusVisible': { outline: '3px solid', outlineColor: 'warning.main', outlineOffset: 2 },
      }}
    >
      <Typography component="span" sx={{ fontSize: 16, fontWeight: 600, color: '#fff' }}>
        {`Level ${tile.level}`}
      </Typography>
      <Typography component="span" sx={{ fontSize: 14, lineHeight: 1.3, flexGrow: 1 }}>
        {tile.description}
      </Typography>
      {tile.locked ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 0.5 }}>
          <LockIcon sx={{ fontSize: 28 }} />
        </Box>
      ) : (
        <>
          <Typography component="span" sx={{ fontSize: 13 }}>
            Progress
          </Typography>
          <PercentBar label="Progress" value={tile.progress} colour={progressColour(tile.progress, mode)} />
          <Typography component="span" sx={{ fontSize: 13 }}>
            Accuracy
          </Typography>
          <PercentBar label="Accuracy" value={tile.accuracy} colour={accuracyColour(tile.accuracy)} />
        </>
      )}
    </ButtonBase>
  );
}
