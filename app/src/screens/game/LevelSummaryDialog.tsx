/*
 * Shows the results of a finished level in a dialog and hands the learner's choice back through a
 * promise. The summary decides which ways on are offered, and each button closes the dialog
 * through its handle, with or without a choice. Nothing here navigates: acting on the choice is
 * left to the caller.
 */
import EmojiEventsOutlinedIcon from '@mui/icons-material/EmojiEventsOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import type { PLevelSummary, PSummaryChoice } from '../../games/levelSummary';
import type { DialogHandle } from '../../ui/dialogHost';
import { showDialog } from '../../ui/dialogHost';

/**
 * The values a button can pass on; closing without one is the undefined case left out here.
 */
type Choice = Exclude<PSummaryChoice, undefined>;

/**
 * Renders a term and its value, so it belongs inside a `dl`, where a `div` may group such a pair.
 */
function SummaryLine({ label, value }: { label: string; value: string }) {
  return (
    <Box component="div" sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.5 }}>
      <Typography component="dt">{label}</Typography>
      <Typography component="dd" sx={{ m: 0, fontWeight: 600 }}>
        {value}
      </Typography>
    </Box>
  );
}

function LevelSummaryDialog({ handle, summary }: { handle: DialogHandle<Choice>; summary: PLevelSummary }) {
  // A null `nextLevel` removes both the unlocked message and the play button; a `reviewDue` of 0
  // removes the review button, so CLOSE may stand alone.
  const { level, accuracy, wordsSolved, points, missedSounds, nextLevel, reviewDue } = summary;
  // Missed sounds are written between slashes, so θ and ð give "/θ/ /ð/", and an empty list gives
  // "none". CLOSE has to stay the first button, because the style lifts the theme's capitals from
  // the later ones only.
  return (
    <Dialog
      open={handle.open}
      onClose={() => handle.close()}
      aria-labelledby="level-summary-title"
      data-level-summary={level}
      fullWidth
      maxWidth="xs"
    >
      <DialogTitle id="level-summary-title" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <EmojiEventsOutlinedIcon color="primary" />
        {`Level ${level} complete`}
      </DialogTitle>
      <DialogContent>
        {nextLevel === null ? null : (
          <Typography role="status" sx={{ mb: 1, fontWeight: 600, color: 'success.main' }}>
            {`Level ${nextLevel} unlocked`}
          </Typography>
        )}
        <Box component="dl" sx={{ m: 0 }}>
          <SummaryLine label="Score" value={`${points} points`} />
          <SummaryLine label="Accuracy" value={`${accuracy} %`} />
          <SummaryLine label="Words solved" value={String(wordsSolved)} />
          <SummaryLine
            label="Sounds missed most"
            value={missedSounds.length === 0 ? 'none' : missedSounds.map((sound) => `/${sound}/`).join(' ')}
          />
        </Box>
      </DialogContent>
      <DialogActions
        sx={{ flexWrap: 'wrap', gap: 1, '& .MuiButton-root:not(:first-of-type)': { textTransform: 'none' } }}
      >
        <Button onClick={() => handle.close()}>CLOSE</Button>
        {reviewDue > 0 ? <Button onClick={() => handle.close('review')}>Review missed words</Button> : null}
        {nextLevel === null ? null : (
          <Button variant="contained" autoFocus onClick={() => handle.close('nextLevel')}>
            {`Play level ${nextLevel}`}
          </Button>
        )}
      </DialogActions>
    </Dialog>
  );
}

/** The end of a level: how it went, and the way on to the next level or to the review. */
export function showLevelSummary(summary: PLevelSummary): Promise<PSummaryChoice> {
  return showDialog<Choice>((handle) => <LevelSummaryDialog handle={handle} summary={summary} />);
}
