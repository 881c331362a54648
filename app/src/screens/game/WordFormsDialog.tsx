/*
 * Explains strong and weak forms in a dialog, using the word in play as the example. The exported
 * function passes the forms to the dialog host and waits until the learner closes it; no choice
 * comes back.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import type { PWordForms } from '../../games/wordForms';
import type { DialogHandle } from '../../ui/dialogHost';
import { showDialog } from '../../ui/dialogHost';
import { ipaFontFamily } from '../../ui/ipaFont';

/**
 * The handle's `never` type means that `close` can carry no value. Rows are keyed by
 * `form.context`, so two forms of one word must not share a context.
 */
function WordFormsDialog({ handle, forms }: { handle: DialogHandle<never>; forms: PWordForms }) {
  // The form being asked for shows "the form to write" in place of its transcriptions, which would
  // give the answer away. Other forms list theirs joined with a comma, so two transcriptions
  // appear as one line.
  return (
    <Dialog open={handle.open} onClose={() => handle.close()} aria-labelledby="word-forms-title">
      <DialogTitle id="word-forms-title">Strong and weak forms</DialogTitle>
      <DialogContent>
        <DialogContentText>
          Short words such as “{forms.word}” have a strong form, said alone or when stressed, and a weak form,
          said in running speech. The word shown asks for one of them.
        </DialogContentText>
        <List dense>
          {forms.forms.map((form) => (
            <ListItem key={form.context} disableGutters>
              <ListItemText
                primary={`${forms.word} (${form.context})`}
                secondary={form.asked ? 'the form to write' : form.transcriptions.join(', ')}
                slotProps={{ secondary: { sx: { fontFamily: ipaFontFamily, fontSize: 16 } } }}
              />
            </ListItem>
          ))}
        </List>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => handle.close()}>CLOSE</Button>
      </DialogActions>
    </Dialog>
  );
}

/** Explains strong and weak forms with the forms of the word in play. */
export async function showWordForms(forms: PWordForms): Promise<void> {
  // Awaiting without returning keeps the promise's result void for callers.
  await showDialog<never>((handle) => <WordFormsDialog handle={handle} forms={forms} />);
}
