import type { PSoundPairsPlay } from '../games/soundPairs';
import type { PSoundPairsSubject } from './routes';
import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';
import type { PLevelPlay, PLevelPlayView } from '../games/levelPlay';
import type { PLevelSelection, PLevelSelectionView } from '../games/levelSelection';
import type { PReviewPlay } from '../games/reviewPlay';
import type { PPlayView } from '../games/wordPlay';
import type { PLang } from '../phonetics/lang';
import type { PGameType } from '../model/gameType';
import type { CrashReporter } from '../platform/crashReporter';
import type { DocumentStore } from '../platform/documentStore';
import type { ExternalApps } from '../platform/externalApps';
import type { PAccountScope } from '../services/accountScope';
import type { PAudioPlayer } from '../services/audioPlayer';
import type { PSoundDownload } from '../services/soundDownload';
import type { PAuthService } from '../services/authService';
import type { PLastWordStats } from '../services/lastWordStats';
import type { PLocalSettingsStore } from '../services/localSettingsStore';
import type { PSettingsController } from '../services/settingsController';
import type { PCatalogueLoader } from '../worddata/catalogue';
import type { PAnalyticsClient } from '../services/analytics';
import type { PInbox } from '../services/inbox';

/**
 * What one game runs on: its unfinished words, and a fresh controller for each screen that plays it, over
 * the stores of the account signed in when it is made.
 */
export interface PGameServices {
  readonly lastWords: PLastWordStats;
  /** The play of one level in the language, for the screen that shows it. */
  playLevel(lang: PLang, level: number, view: PLevelPlayView): PLevelPlay;
  /** A review of the game's words due now in the language, for the screen that shows it. */
  playReview(lang: PLang, view: PPlayView): PReviewPlay;
  /** The game's level selection, for the screen that shows it. */
  chooseLevel(view: PLevelSelectionView): PLevelSelection;
}

/**
 * The composition root: every process-wide holder and client, created once at start-up
 * (`composeAppServices`) and handed to every screen through `useAppServices()`.
 */
export interface PAppServices {
  readonly settings: PSettingsController;
  readonly auth: PAuthService;
  /**
   * The signed-in account's stores: both games' statistics, the review schedule, the settings sync and the
   * sound counts, swapped whole when another account is published (`useAccountStores()` in a screen).
   */
  readonly account: PAccountScope;
  readonly games: Readonly<Record<PGameType, PGameServices>>;
  /** One language's catalogue, fetched on first need. */
  readonly catalogue: PCatalogueLoader;
  readonly analytics: PAnalyticsClient;
  readonly crashReporter: CrashReporter;
  /** The cloud document store, over the page's one live connection. */
  readonly documents: DocumentStore;
  /** Feedback and problem reports to the makers. */
  readonly inbox: PInbox;
  /** The device's own markers in the local database (the device account, the login nudge). */
  readonly localSettings: PLocalSettingsStore;
  /** Effect sounds, phoneme and word recordings, and speech. */
  readonly audio: PAudioPlayer;
  /** The service's sounds of a level, or of every level, downloaded for offline play. */
  readonly soundDownload: PSoundDownload;
  /** Web pages, the e-mail composer and the share sheet. */
  readonly externalApps: ExternalApps;
  /** A fresh Sound Pairs controller for a screen, in a language (null: the learner's), narrowed to a sound or not (''). */
  readonly soundPairs: (subject: PSoundPairsSubject) => PSoundPairsPlay;
}

const AppServicesContext = createContext<PAppServices | null>(null);

export function AppServicesProvider({ services, children }: { services: PAppServices; children: ReactNode }) {
  return <AppServicesContext value={services}>{children}</AppServicesContext>;
}

/** The composition root, for any screen below the application root. */
export function useAppServices(): PAppServices {
  const services = useContext(AppServicesContext);
  if (services === null) throw new Error('useAppServices is used outside the application root');
  return services;
}
