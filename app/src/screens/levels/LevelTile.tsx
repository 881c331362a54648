/*
 * Draws one level as a single button whose look follows the flags of the tile it is given. The
 * locked flag changes the most: a bordered card with a lock replaces the filled card with its two
 * bars. The component holds no level state, and a press goes to `onOpen` whether the level is
 * locked or not, so the caller decides how a locked level answers. The flags are also written to
 * the button as data attributes.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import LockIcon from '@mui/icons-material/Lock';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useEffect, useRef } from 'react';
import { accuracyColour, progressColour } from '../../ui/bandColours';
import { PercentBar } from './PercentBar';
import type { PLevelTile } from '../../games/levelSelection';

/** The mark of a finished level, or of the level to play next, beside the level's number. */
function TileMark({ tile }: { tile: PLevelTile }) {
  // Finished is tested before next, so a tile with both flags reads "Finished"; its outline, which
  // looks at `next` alone, would still be drawn.
  if (tile.finished) {
    return (
      <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.25, fontSize: 13 }}>
        <CheckCircleIcon sx={{ fontSize: 18 }} aria-hidden />
        Finished
      </Box>
    );
  }
  // A level that is neither finished nor next has no mark, and its top row holds just the number.
  if (!tile.next) return null;
  return (
    <Box
      component="span"
      sx={{
        fontSize: 12,
        fontWeight: 700,
        px: 1,
        borderRadius: 999,
        bgcolor: 'secondary.main',
        color: 'secondary.contrastText',
      }}
    >
      Next
    </Box>
  );
}

/**
 * One level of the ladder: its number and description, and either its two bars or a lock. A finished level
 * says so, and the level to play next is marked and brought into view when the screen opens. Its name is
 * its text.
 */
export function LevelTile({ tile, onOpen }: { tile: PLevelTile; onOpen: () => void }) {
  // Only the progress colour takes the theme's mode into account; the accuracy colour is chosen
  // from the percentage alone.
  const mode = useTheme().palette.mode;
  const element = useRef<HTMLButtonElement>(null);
  // Depends on `next` alone: when the mark passes to another level while the screen is open, that
  // level's tile scrolls itself into view, and a change in the percentages scrolls nothing.
  useEffect(() => {
    // With `nearest` the page moves no further than needed, and not at all for a tile in full
    // view. The second `?.` covers environments without `scrollIntoView`, such as jsdom.
    if (tile.next) element.current?.scrollIntoView?.({ block: 'nearest' });
  }, [tile.next]);
  // The next mark and the keyboard focus both use the outline. The focus rule is the more specific
  // selector, so a focused next tile shows the warning colour until the focus leaves.
  return (
    <ButtonBase
      ref={element}
      focusRipple
      onClick={onOpen}
      data-level={tile.level}
      data-locked={tile.locked}
      data-finished={tile.finished}
      data-next={tile.next}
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
        color: tile.locked ? 'text.secondary' : 'primary.contrastText',
        bgcolor: tile.locked ? 'background.paper' : 'primary.main',
        border: tile.locked ? 1 : 0,
        borderColor: 'divider',
        boxShadow: tile.locked ? 0 : 2,
        outline: tile.next ? '3px solid' : 'none',
        outlineColor: 'secondary.main',
        outlineOffset: 2,
        '&.Mui-focusVisible': { outline: '3px solid', outlineColor: 'warning.main', outlineOffset: 2 },
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 0.5 }}>
        <Typography component="span" sx={{ fontSize: 16, fontWeight: 600, display: 'block' }}>
          {`Level ${tile.level}`}
        </Typography>
        <TileMark tile={tile} />
      </Box>
      <Typography component="span" sx={{ fontSize: 14, lineHeight: 1.3, flexGrow: 1, display: 'block' }}>
        {tile.description}
      </Typography>
      {tile.locked ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 0.5 }}>
          <LockIcon sx={{ fontSize: 28 }} titleAccess="Locked" />
        </Box>
      ) : (
        <>
          <Typography component="span" sx={{ fontSize: 13, display: 'block' }}>
            Progress
          </Typography>
          <PercentBar label="Progress" value={tile.progress} colour={progressColour(tile.progress, mode)} />
          <Typography component="span" sx={{ fontSize: 13, display: 'block' }}>
            Accuracy
          </Typography>
          <PercentBar label="Accuracy" value={tile.accuracy} colour={accuracyColour(tile.accuracy)} />
        </>
      )}
    </ButtonBase>
  );
}
