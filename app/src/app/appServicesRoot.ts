import { fanOutAnswerLog } from '../games/answerLog';
import { zoneCalendar } from '../games/reviewCalendar';
import { systemGameClock, type PGameClock, type PGamePorts } from '../games/gamePorts';
import { PLevelPlay } from '../games/levelPlay';
import { PReviewPlay } from '../games/reviewPlay';
import { PReviewSession } from '../games/reviewSession';
import { PGameSession, type PAnswerLog } from '../games/session';
import { effectSounds } from '../services/effectSounds';
import { showSnack } from '../ui/snack';
import type { PGameType } from '../model/gameType';
import { pGameTypes } from '../model/gameType';
import type { PLang } from '../phonetics/lang';
import type { CloudAuth } from '../platform/cloudAuth';
import type { CrashReporter } from '../platform/crashReporter';
import type { DocumentStore } from '../platform/documentStore';
import { reportFailure } from '../platform/failureReport';
import type { GoogleSignIn } from '../platform/googleSignIn';
import type { RandomFactory } from '../base/random';
import type { SqliteDatabase } from '../platform/sqlite';
import type { PAudioPlayer } from '../services/audioPlayer';
import { PAuthService } from '../services/authService';
import { newDeviceEmails } from '../services/deviceAccount';
import { PCheckRecordStore } from '../services/checkRecordStore';
import { PLastWordStats } from '../services/lastWordStats';
import { PLocalSettingsStore } from '../services/localSettingsStore';
import { PReviewStore } from '../services/reviewStore';
import { PReviewSync } from '../services/reviewSync';
import { PSettingsController } from '../services/settingsController';
import { PSettingsSync } from '../services/settingsSync';
import { PSoundStats } from '../services/soundStats';
import { PStatsStore } from '../services/statsStore';
import { PStatsSync } from '../services/statsSync';
import { loadCatalogue } from '../worddata/catalogueLoader';
import type { PCatalogueLoader, PLanguageCatalogue } from '../worddata/catalogue';
import type { PAnalyticsClient } from '../services/analytics';
import type { PAppServices, PGameServices } from '../ui/appServices';
import { PInbox } from '../services/inbox';
import { signedOutWrite } from '../platform/signedOutWrite';
import type { ExternalApps } from '../platform/externalApps';

/** What the root is built on: the platform's adapters and this installation's settings. */
export interface AppPlatform {
  readonly cloudAuth: CloudAuth;
  readonly documents: DocumentStore;
  /** The local database `user.db`. */
  readonly database: SqliteDatabase;
  /**
   * True when the device holds no local database yet: nothing is stored in it, so the first sign-in need not
   * wait for it to open to look for a device account's address.
   */
  readonly localDatabaseIsNew?: boolean;
  /** Null when the installation has no Google client id. */
  readonly google: GoogleSignIn | null;
  readonly isOnline: () => Promise<boolean>;
  readonly newUuid: () => string;
  readonly crashReporter: CrashReporter;
  readonly analytics: PAnalyticsClient;
  readonly audio: PAudioPlayer;
  /** Web pages, the e-mail composer and the share sheet. */
  readonly externalApps: ExternalApps;
  readonly serviceUrl: string;
  readonly deviceEmailDomain: string;
  readonly devicePassword: string;
  /** The catalogue's data files; the bundled chunks unless a test hands in others. */
  readonly catalogue?: PCatalogueLoader;
  readonly randomFactory?: RandomFactory;
  /** The time zone whose calendar days the reviews count; the device's unless a test hands in another. */
  readonly timeZone?: string;
  /** The games' timers; the system's unless a test hands in another. */
  readonly gameClock?: PGameClock;
}

/**
 * Creates every process-wide holder once, over the platform given: the settings and their sync, the account
 * service, the local stores, and per game its statistics, its unfinished words (read from the local database
 * when a level first opens) and its session. Nothing here waits for storage or the network.
 */
export function composeAppServices(platform: AppPlatform): PAppServices {
  const { documents, database } = platform;
  const settings = new PSettingsController();
  const localSettings = new PLocalSettingsStore(database);
  const auth = new PAuthService({
    auth: platform.cloudAuth,
    google: platform.google,
    deviceEmails: platform.localDatabaseIsNew === true ? newDeviceEmails(localSettings) : localSettings,
    isOnline: platform.isOnline,
    newUuid: platform.newUuid,
    deviceEmailDomain: platform.deviceEmailDomain,
    devicePassword: platform.devicePassword,
  });
  const currentUserId = (): string => auth.currentUserId();
  const settingsSync = new PSettingsSync({ controller: settings, documents, currentUserId });
  const wordResults = new PStatsStore(database);
  const review = PReviewSync.create({
    documents,
    store: new PReviewStore(database),
    currentUserId,
    calendar: zoneCalendar(platform.timeZone),
  });

  // A word is recorded only on a level the session has opened, so its language's catalogue is loaded then.
  const loaded = new Map<PLang, PLanguageCatalogue>();
  const fetchCatalogue = platform.catalogue ?? loadCatalogue;
  const catalogue: PCatalogueLoader = async (lang) => {
    const languageCatalogue = await fetchCatalogue(lang);
    loaded.set(lang, languageCatalogue);
    return languageCatalogue;
  };
  const levelSize = (lang: PLang, level: number): number => loaded.get(lang)?.levelSize(level) ?? 0;

  // Every answer of both games goes to each listener: the per-sound counts and the review schedule, which
  // takes a level's answers and a review's by their own rules.
  const checkRecords = new PCheckRecordStore(database, currentUserId);
  const answerListeners: PAnswerLog[] = [checkRecords];
  const answersTo = (schedule: PAnswerLog) =>
    fanOutAnswerLog([...answerListeners, schedule], (error) =>
      reportFailure('An answer could not be recorded', error),
    );
  const levelAnswers = answersTo(review.playLog);
  const reviewAnswers = answersTo(review.reviewLog);

  const { audio, analytics } = platform;
  const gamePorts: PGamePorts = {
    notify: showSnack,
    playEffect: (effect) => void audio.playAsset(effectSounds[effect]),
    logEvent: (name, parameters) => void analytics.logEvent(name, parameters),
    playWord: (lang, entry) => audio.playWord(lang, entry),
    setSpeechLanguage: (lang) => void audio.setSpeechLanguage(lang),
    clock: platform.gameClock ?? systemGameClock,
    settings,
  };

  // Each screen that plays a game gets a session of its own, over the game's process-wide stores.
  const gameServices = (game: PGameType): PGameServices => {
    const stats = new PStatsSync(game, { documents, currentUserId, levelSize });
    const lastWords = new PLastWordStats(game, wordResults);
    const collaborators = {
      levelStats: stats,
      lastWords,
      wordResults,
      catalogue,
      ...(platform.randomFactory === undefined ? {} : { randomFactory: platform.randomFactory }),
    };
    return {
      stats,
      lastWords,
      playLevel: (lang, level, view) => {
        if (!stats.received) void stats.listen(currentUserId());
        const { notation } = settings.state;
        const session = new PGameSession(
          game,
          { ...collaborators, answerLog: levelAnswers },
          { lang, level, notation },
        );
        return new PLevelPlay(session, stats, gamePorts, view);
      },
      playReview: (lang, view) => {
        const { notation } = settings.state;
        const session = new PReviewSession(
          game,
          { ...collaborators, answerLog: reviewAnswers },
          lang,
          notation,
        );
        const schedule = {
          loaded: () => review.follow(currentUserId()),
          dueWords: () => review.dueWords(game, lang),
        };
        return new PReviewPlay(session, schedule, gamePorts, view);
      },
    };
  };

  return {
    settings,
    settingsSync,
    auth,
    games: { pron: gameServices('pron'), word: gameServices('word') },
    review,
    catalogue,
    analytics,
    crashReporter: platform.crashReporter,
    documents,
    // Signed in, feedback goes through the document store in the account's name; signed out, through the
    // service's own route.
    inbox: new PInbox({ documents, signedOutWrite: signedOutWrite(platform.serviceUrl), currentUserId }),
    externalApps: platform.externalApps,
    localSettings,
    audio,
    soundStats: new PSoundStats({
      checks: checkRecords,
      documents,
      currentUserId,
      installationId: () => localSettings.installationId(platform.newUuid),
    }),
  };
}

/**
 * Wires the services to each other and to the application's life cycle: on every sign-in the settings and
 * the sound counts follow the signed-in account; whenever the account changes, both games' statistics and the
 * review schedule follow it (so that the statistics are the cloud's before a game writes them back, and no
 * screen shows one learner another's); crash reports name the account, and when the application becomes
 * inactive the changed settings, statistics and sound counts are written. Returns the function that undoes
 * the wiring.
 */
export function connectAppServices(
  services: PAppServices,
  whenInactive: (onInactive: () => void) => () => void,
): () => void {
  const { auth, settingsSync, games, crashReporter, soundStats } = services;
  const following = (listen: (userId: string) => Promise<void>) =>
    auth.onUserSignedIn(() => listen(auth.currentUserId()));
  const undo = [
    following((userId) => settingsSync.listen(userId)),
    auth.onAccountChange((userId) => {
      for (const game of pGameTypes) void games[game].stats.listen(userId);
      void services.review.follow(userId);
    }),
    following((userId) => soundStats.listen(userId)),
    auth.subscribe((account) => crashReporter.setUserId(account.uid)),
    whenInactive(() => {
      settingsSync.save();
      for (const game of pGameTypes) void games[game].stats.sync();
      void soundStats.sync();
    }),
  ];
  return () => {
    for (const step of undo) step();
  };
}
