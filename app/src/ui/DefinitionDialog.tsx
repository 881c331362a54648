import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import type { PGameType } from '../model/gameType';
import type { DialogHandle } from './dialogHost';
import { showDialog } from './dialogHost';
import { DefinitionView } from './DefinitionView';
import { useDictionary } from './dictionaryOnDemand';
import { WordLinks } from './WordLinks';

const gamePlaceholders = { notFound: 'No definition found for this word.', empty: '' };

/** The dialog's title: the word in Guess Pronunciation; in Guess Word a neutral one, not the answer. */
function definitionDialogTitle(game: PGameType, shownText: string): string {
  return game === 'pron' ? shownText : 'Definition';
}

function DefinitionDialog({
  handle,
  title,
  word,
  soundsLike,
}: {
  handle: DialogHandle<string>;
  title: string;
  word: string;
  soundsLike: readonly string[];
}) {
  const dictionary = useDictionary();
  return (
    <Dialog
      open={handle.open}
      onClose={() => handle.close()}
      aria-labelledby="definition-dialog-title"
      fullWidth
      scroll="paper"
    >
      <DialogTitle id="definition-dialog-title">{title}</DialogTitle>
      <DialogContent>
        <DefinitionView word={word} placeholders={gamePlaceholders} dictionary={dictionary} />
        <WordLinks label="Sounds like:" words={soundsLike} onChoose={(chosen) => handle.close(chosen)} />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => handle.close()} sx={{ minHeight: 48 }}>
          CLOSE
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * The games' look-up aid: the definitions of the catalogue entry's `word`, fetching the dictionary first
 * when no screen has needed it yet, and the words said like it as links. Resolves once the dialog has
 * closed, with the word whose link the learner chose, if any.
 */
export function showDefinitionDialog(
  game: PGameType,
  word: string,
  shownText: string,
  soundsLike: readonly string[],
): Promise<string | undefined> {
  return showDialog<string>((handle) => (
    <DefinitionDialog
      handle={handle}
      title={definitionDialogTitle(game, shownText)}
      word={word}
      soundsLike={soundsLike}
    />
  ));
}
