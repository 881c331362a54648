import type { PGameDialogs } from '../../games/gamePorts';
import type { PAppServices } from '../../ui/appServices';
import { showDefinitionDialog } from '../../ui/DefinitionDialog';
import { showReportDialog } from '../../ui/ReportDialog';
import { showLockedDialog, showLoginTipDialog, showUnlockDialog } from '../../ui/levelDialogs';
import { showResultDialog } from './ResultDialog';
import { confirmSkip } from './SkipDialog';

/** The games' dialogs, shown above every screen. */
export function gameDialogs(services: PAppServices): PGameDialogs {
  return {
    showResult: showResultDialog,
    confirmSkip,
    showLocked: showLockedDialog,
    showUnlocked: showUnlockDialog,
    showLoginTip: showLoginTipDialog,
    showDefinition: showDefinitionDialog,
    showReport: (request, onResult) => showReportDialog(services, request, onResult),
  };
}
