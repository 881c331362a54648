/*
 * Shows the current language as a flag button and passes the dialog a callback that writes the
 * chosen language back through `settings.setLang`.
 */
import Avatar from '@mui/material/Avatar';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { flagUrl } from './assets';
import { useAppServices } from './appServices';
import { showLanguageDialog } from './LanguageDialog';
import { useObservable } from './useObservable';

/**
 * Keyed by the language code in the settings. A code without an entry here would make the button's
 * label read "now undefined".
 */
const languageNames = { us: 'American English', gb: 'British English' } as const;

/** The app bar's flag of the current language; it opens the language dialog. */
export function LanguageButton() {
  const { settings } = useAppServices();
  // Selects `lang` alone, as nothing else in the settings state affects the button.
  const lang = useObservable(settings, (state) => state.lang);
  return (
    <Tooltip title="Change language">
      <IconButton
        aria-label={`Change language (now ${languageNames[lang]})`}
        onClick={() => showLanguageDialog((chosen) => settings.setLang(chosen))}
      >
        <Avatar
          src={flagUrl(lang)}
          alt={languageNames[lang]}
          data-lang={lang}
          sx={{ width: 30, height: 30 }}
        />
      </IconButton>
    </Tooltip>
  );
}
