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

const gamePlaceholders = { notFound: 'No definition found for this word.', empty: '' };

/** The dialog's title: the word in Guess Pronunciation; in Guess Word a neutral one, not the answer. */
function definitionDialogTitle(game: PGameType, shownText: string): string {
  return game === 'pron' ? shownText : 'Definition';
}

function DefinitionDialog({
  handle,
  title,
  word,
}: {
  handle: DialogHandle<never>;
  title: string;
  word: string;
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
      </DialogContent>
      <DialogActions>
        <Button onClick={() => handle.close()}>CLOSE</Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * The games' look-up aid: the definitions of the catalogue entry's `word`, fetching the dictionary first
 * when no screen has needed it yet. Resolves once the dialog has closed.
 */
export async function showDefinitionDialog(game: PGameType, word: string, shownText: string): Promise<void> {
  await showDialog<never>((handle) => (
    <DefinitionDialog handle={handle} title={definitionDialogTitle(game, shownText)} word={word} />
  ));
}
