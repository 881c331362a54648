import HearingIcon from '@mui/icons-material/Hearing';
import LightbulbOutlinedIcon from '@mui/icons-material/LightbulbOutlined';
import MenuBookOutlinedIcon from '@mui/icons-material/MenuBookOutlined';
import ReportOutlinedIcon from '@mui/icons-material/ReportOutlined';
import VolumeUpIcon from '@mui/icons-material/VolumeUp';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import type { MouseEvent, ReactNode } from 'react';
import type { PAidCosts, PWordPlay } from '../../games/wordPlay';

/** The commands of the word in play, whatever its words come from. */
export type PlayCommands = Pick<
  PWordPlay<unknown>,
  | 'subscribe'
  | 'main'
  | 'skip'
  | 'hint'
  | 'listen'
  | 'lookUp'
  | 'report'
  | 'hintShown'
  | 'hintGone'
  | 'editor'
  | 'game'
  | 'lang'
  | 'notation'
>;

/**
 * A tap or click on the screen's buttons leaves the focus on the answer field, as the keys do, so that a
 * computer's keyboard goes on typing the answer and Enter checks it. Tabbing to a button still focuses it.
 */
export function keepAnswerFocus(event: MouseEvent): void {
  event.preventDefault();
}

/**
 * What an aid costs, as its control shows it: the points it takes from the word's score. The control keeps
 * its name; a screen reader hears the charge from the score chip when it is taken.
 */
export function CostNote({ cost }: { cost: number }) {
  if (cost <= 0) return null;
  return (
    <Box component="span" aria-hidden data-cost={cost} sx={{ fontWeight: 400, fontSize: '0.85em', ml: 0.5 }}>
      −{cost}
    </Box>
  );
}

function AidButton({
  label,
  tooltip,
  icon,
  cost,
  onClick,
  pressed,
}: {
  label: string;
  tooltip: string;
  icon: ReactNode;
  cost: number;
  onClick: () => void;
  pressed?: boolean;
}) {
  // Above the button: below it, the tooltip would cover the answer field and its backspace key while it fades.
  return (
    <Tooltip describeChild title={tooltip} placement="top">
      <Button
        onMouseDown={keepAnswerFocus}
        onClick={onClick}
        startIcon={icon}
        aria-pressed={pressed}
        sx={{
          minHeight: 44,
          textTransform: 'none',
          fontSize: { xs: 14, sm: 15 },
          px: 0.5,
          minWidth: 0,
          whiteSpace: 'nowrap',
          '& .MuiButton-startIcon': { mr: 0.5 },
        }}
      >
        {label}
        <CostNote cost={cost} />
      </Button>
    </Tooltip>
  );
}

/** The three aids, each saying what it costs while the word is unsolved. */
export function Aids({
  play,
  listening,
  costs,
}: {
  play: PlayCommands;
  listening: boolean;
  costs: PAidCosts;
}) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', columnGap: 0.5 }}>
      <AidButton
        label="Look up"
        tooltip="Show word definition"
        icon={<MenuBookOutlinedIcon />}
        cost={costs.lookUp}
        onClick={() => play.lookUp()}
      />
      <AidButton
        label="Listen"
        tooltip="Hear word pronunciation"
        icon={listening ? <VolumeUpIcon /> : <HearingIcon />}
        cost={costs.listen}
        onClick={() => void play.listen()}
        pressed={listening}
      />
      <AidButton
        label="Hint"
        tooltip="Ask for a suggestion"
        icon={<LightbulbOutlinedIcon />}
        cost={costs.hint}
        onClick={() => void play.hint()}
      />
    </Box>
  );
}

/** Under the keyboard, in the thumb's reach: the report of a problem, SKIP, and CHECK (NEXT once solved). */
export function ActionRow({ play, solved }: { play: PlayCommands; solved: boolean }) {
  return (
    <Box data-actions sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Tooltip title="Report an issue">
        <IconButton
          aria-label="Report an issue"
          onMouseDown={keepAnswerFocus}
          onClick={() => play.report()}
          sx={{ width: 44, height: 44, minWidth: 44, minHeight: 44 }}
        >
          <ReportOutlinedIcon />
        </IconButton>
      </Tooltip>
      <Box sx={{ flexGrow: 1 }} />
      <Tooltip describeChild title="Skip this word">
        <span>
          <Button
            onMouseDown={keepAnswerFocus}
            variant="outlined"
            disabled={solved}
            onClick={() => void play.skip()}
            sx={{ width: 88, minHeight: 48 }}
          >
            SKIP
          </Button>
        </span>
      </Tooltip>
      <Tooltip describeChild title="Check your answer">
        <Button
          variant="contained"
          onMouseDown={keepAnswerFocus}
          onClick={() => void play.main()}
          sx={{ flex: '0 1 160px', minWidth: 100, minHeight: 48 }}
        >
          {solved ? 'NEXT' : 'CHECK'}
        </Button>
      </Tooltip>
    </Box>
  );
}
