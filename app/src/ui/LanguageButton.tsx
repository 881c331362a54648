import Avatar from '@mui/material/Avatar';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import type { PLang } from '../phonetics/lang';
import { flagUrl } from './assets';
import { useAppServices } from './appServices';
import { showLanguageDialog } from './LanguageDialog';
import { useObservable } from './useObservable';

const languageNames = { us: 'American English', gb: 'British English' } as const;

/**
 * The app bar's flag of the current language; it opens the language dialog. The chosen language goes to
 * the settings, and then to `onChosen` when the screen wants to act on the choice.
 */
export function LanguageButton({ onChosen }: { onChosen?: (lang: PLang) => void }) {
  const { settings } = useAppServices();
  const lang = useObservable(settings, (state) => state.lang);
  return (
    <Tooltip title="Change language">
      <IconButton
        aria-label={`Change language (now ${languageNames[lang]})`}
        onClick={() =>
          showLanguageDialog(lang, (chosen) => {
            settings.setLang(chosen);
            onChosen?.(chosen);
          })
        }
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
