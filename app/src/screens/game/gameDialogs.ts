/*
 * Gathers the separate dialog functions into the one object the games use. Some are passed on as
 * they are, while the definition and report dialogs are wrapped so that they can use the app
 * services.
 */
import type { PGameDialogs } from '../../games/gamePorts';
import type { PAppServices } from '../../ui/appServices';
import { showDefinitionDialog } from '../../ui/DefinitionDialog';
import { showReportDialog } from '../../ui/ReportDialog';
import { gameSoundsLike } from '../../worddata/homophoneLinks';
import { levelDialogs } from '../../ui/levelDialogs';
import { showLevelSummary } from './LevelSummaryDialog';
import { showResultDialog } from './ResultDialog';
import { confirmSkip } from './SkipDialog';
import { showWordForms } from './WordFormsDialog';

/**
 * The games' dialogs, shown above every screen. A word said alike chosen in the definition dialog opens
 * its look-up through `lookUp`.
 */
export function gameDialogs(services: PAppServices, lookUp: (word: string) => void): PGameDialogs {
  // Order matters around the spread: a name in `levelDialogs` would replace one listed above it,
  // and the two wrappers below would replace its own.
  return {
    showResult: showResultDialog,
    confirmSkip,
    showLevelSummary,
    showWordForms,
    ...levelDialogs,
    showDefinition: async (game, entry, lang, shownText) => {
      // If the catalogue fails to load, the list is empty and the definition still opens, just
      // without words said alike.
      const alike = await services.catalogue(lang).then(
        (catalogue) => gameSoundsLike(game, entry, catalogue),
        () => [],
      );
      const chosen = await showDefinitionDialog(game, entry.word, shownText, alike);
      // Undefined means the dialog was closed without choosing a word, so no look-up opens.
      if (chosen !== undefined) lookUp(chosen);
    },
    showReport: (request, onResult) => showReportDialog(services, request, onResult),
  };
}
