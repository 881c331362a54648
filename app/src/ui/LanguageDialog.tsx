/*
 * Lets the learner pick one entry of `languageOptions` in a modal list and hands the pick to a
 * callback. `showLanguageDialog` puts the dialog up through `showDialog` and waits on its promise.
 * Each way of closing goes through the handle: a tapped row passes its language, while the CLOSE
 * button and the dialog's own dismissal pass nothing. That difference alone decides whether the
 * callback runs.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import CheckIcon from '@mui/icons-material/Check';
import type { PLang } from '../phonetics/lang';
import { flagUrl } from './assets';
import type { DialogHandle } from './dialogHost';
import { showDialog } from './dialogHost';
import { languageOptions } from './languageOptions';

/**
 * `current` only sets the marking: the selected row, `aria-current` and the check icon. The
 * current row stays tappable and closes with its language like the others, so `onChosen` can
 * receive the language that was already set.
 */
function LanguageDialog({ handle, current }: { handle: DialogHandle<PLang>; current: PLang }) {
  return (
    <Dialog open={handle.open} onClose={() => handle.close()} aria-labelledby="language-dialog-title">
      <DialogTitle id="language-dialog-title">Select Language</DialogTitle>
      <List sx={{ pt: 0 }}>
        {languageOptions.map((option) => (
          <ListItem key={option.lang} disablePadding>
            <ListItemButton
              selected={option.lang === current}
              aria-current={option.lang === current ? 'true' : undefined}
              onClick={() => handle.close(option.lang)}
            >
              <ListItemIcon sx={{ minWidth: 46 }}>
                <Box
                  component="img"
                  src={flagUrl(option.lang)}
                  alt=""
                  sx={{ width: 30, height: 30, objectFit: 'cover', borderRadius: '50%' }}
                />
              </ListItemIcon>
              <ListItemText
                primary={option.name}
                secondary={option.accent}
                slotProps={{ secondary: { sx: { fontStyle: 'italic' } } }}
              />
              {option.lang === current && <CheckIcon color="primary" aria-hidden sx={{ ml: 1 }} />}
            </ListItemButton>
          </ListItem>
        ))}
      </List>
      <DialogActions>
        <Button onClick={() => handle.close()}>CLOSE</Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Asks for a language, marking the current one; `onChosen` runs after the dialog has closed, only when the
 * learner picked one.
 */
export function showLanguageDialog(current: PLang, onChosen: (lang: PLang) => void): void {
  // The promise is not awaited, so this returns to the caller while the dialog is still open.
  void showDialog<PLang>((handle) => <LanguageDialog handle={handle} current={current} />).then((lang) => {
    // Undefined means the dialog was closed without a pick.
    if (lang !== undefined) onChosen(lang);
  });
}
