import { zoneCalendar } from '../games/reviewCalendar';
import { systemGameClock, type PGameClock, type PGamePorts } from '../games/gamePorts';
import { PLevelPlay } from '../games/levelPlay';
import { PLevelSelection, type PSelectionStats } from '../games/levelSelection';
import { PReviewPlay } from '../games/reviewPlay';
import { soundPairsFactory } from './soundPairsRoot';
import { PReviewSession } from '../games/reviewSession';
import { PGameSession } from '../games/session';
import { effectSounds } from '../services/effectSounds';
import { showSnack } from '../ui/snack';
import type { PGameType } from '../model/gameType';
import type { PLang } from '../phonetics/lang';
import type { CloudAuth } from '../platform/cloudAuth';
import type { CrashReporter } from '../platform/crashReporter';
import type { DocumentStore } from '../platform/documentStore';
import { reportFailure } from '../platform/failureReport';
import type { GoogleSignIn } from '../platform/googleSignIn';
import { systemRandom, type RandomFactory } from '../base/random';
import type { SqliteDatabase } from '../platform/sqlite';
import { PAccountScope } from '../services/accountScope';
import type { PAudioPlayer } from '../services/audioPlayer';
import { PSoundDownload } from '../services/soundDownload';
import { PAuthService } from '../services/authService';
import { newDeviceEmails } from '../services/deviceAccount';
import { PCheckRecordStore } from '../services/checkRecordStore';
import { PLastWordStats } from '../services/lastWordStats';
import { PLocalSettingsStore } from '../services/localSettingsStore';
import { PReviewStore } from '../services/reviewStore';
import { PSettingsController } from '../services/settingsController';
import { PStatsStore } from '../services/statsStore';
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
 * Creates every process-wide holder once, over the platform given: the settings, the account service, the
 * account scope with the signed-in account's stores, the local stores, and per game its unfinished words
 * (read from the local database when a level first opens) and the making of its screens' controllers.
 * Nothing here waits for storage or the network.
 */
export function composeAppServices(platform: AppPlatform): PAppServices {
  const { documents, database } = platform;
  const settings = new PSettingsController();
  const localSettings = new PLocalSettingsStore(database);
  const wordResults = new PStatsStore(database);

  // A word is recorded only on a level the session has opened, so its language's catalogue is loaded then.
  const loaded = new Map<PLang, PLanguageCatalogue>();
  const fetchCatalogue = platform.catalogue ?? loadCatalogue;
  const catalogue: PCatalogueLoader = async (lang) => {
    const languageCatalogue = await fetchCatalogue(lang);
    loaded.set(lang, languageCatalogue);
    return languageCatalogue;
  };
  const levelSize = (lang: PLang, level: number): number => loaded.get(lang)?.levelSize(level) ?? 0;

  const account = new PAccountScope({
    documents,
    settings,
    reviewStore: new PReviewStore(database),
    checks: new PCheckRecordStore(database),
    calendar: zoneCalendar(platform.timeZone),
    levelSize,
    installationId: () => localSettings.installationId(platform.newUuid),
    device: localSettings,
  });
  const auth = new PAuthService({
    auth: platform.cloudAuth,
    google: platform.google,
    deviceEmails: platform.localDatabaseIsNew === true ? newDeviceEmails(localSettings) : localSettings,
    isOnline: platform.isOnline,
    newUuid: platform.newUuid,
    deviceEmailDomain: platform.deviceEmailDomain,
    devicePassword: platform.devicePassword,
    forgetAccount: (userId) => account.forgetAccount(userId),
  });

  const { audio, analytics } = platform;
  const gamePorts: PGamePorts = {
    notify: showSnack,
    playEffect: (effect) => void audio.playAsset(effectSounds[effect]),
    logEvent: (name, parameters) => void analytics.logEvent(name, parameters),
    playWord: (lang, entry) => audio.playWord(lang, entry),
    setSpeechLanguage: (lang) => void audio.setSpeechLanguage(lang),
    clock: platform.gameClock ?? systemGameClock,
    settings,
    reportFailure,
  };

  // Each screen that plays a game gets a session of its own, over the stores of the account signed in when
  // it opens: a word finished after another account signed in is never recorded for that account.
  const gameServices = (game: PGameType): PGameServices => {
    const lastWords = new PLastWordStats(game, wordResults);
    const collaborators = {
      lastWords,
      wordResults,
      catalogue,
      ...(platform.randomFactory === undefined ? {} : { randomFactory: platform.randomFactory }),
    };
    return {
      lastWords,
      playLevel: (lang, level, view) => {
        const stores = account.stores;
        const stats = stores.stats[game];
        const { notation } = settings.state;
        const session = new PGameSession(
          game,
          { ...collaborators, levelStats: stats, answerLog: stores.levelAnswers },
          { lang, level, notation },
        );
        const reviewsDue = async () => {
          await stores.review.load();
          return stores.review.dueWords(game, lang).length;
        };
        return new PLevelPlay(session, stats, gamePorts, view, reviewsDue);
      },
      playReview: (lang, view) => {
        const stores = account.stores;
        const { notation } = settings.state;
        const session = new PReviewSession(
          game,
          { ...collaborators, levelStats: stores.stats[game], answerLog: stores.reviewAnswers },
          lang,
          notation,
        );
        const schedule = {
          loaded: () => stores.review.load(),
          dueWords: () => stores.review.dueWords(game, lang),
        };
        return new PReviewPlay(session, schedule, gamePorts, view);
      },
      chooseLevel: (view) => {
        const selection = {
          stats: signedInStats(account, game),
          settings,
          catalogue,
          isRegistered: () => auth.isRegistered(auth.state),
          loginTip: localSettings,
        };
        return new PLevelSelection(game, selection, gamePorts, view);
      },
    };
  };

  return {
    settings,
    auth,
    account,
    games: { pron: gameServices('pron'), word: gameServices('word') },
    catalogue,
    analytics,
    crashReporter: platform.crashReporter,
    documents,
    // Signed in, feedback goes through the document store in the account's name; signed out, through the
    // service's own route.
    inbox: new PInbox({ documents, signedOutWrite: signedOutWrite(platform.serviceUrl), account }),
    externalApps: platform.externalApps,
    localSettings,
    audio,
    soundDownload: new PSoundDownload({ sounds: audio, catalogue }),
    soundPairs: soundPairsFactory({
      account,
      settings,
      catalogue,
      audio,
      isOnline: platform.isOnline,
      clock: gamePorts.clock,
      random: platform.randomFactory ?? systemRandom,
    }),
  };
}

/**
 * The game's statistics of whichever account is signed in: a screen that stays open across an account
 * change (the level selection under the login) reads and follows the next account's from that moment.
 */
function signedInStats(account: PAccountScope, game: PGameType): PSelectionStats {
  const current = () => account.stores.stats[game];
  return {
    get state() {
      return current().state;
    },
    subscribe(listener) {
      let unfollow = current().subscribe(listener);
      const unswap = account.subscribe((stores) => {
        unfollow();
        unfollow = stores.stats[game].subscribe(listener);
        listener();
      });
      return () => {
        unswap();
        unfollow();
      };
    },
    whenReceived: (timeoutMs) => current().whenReceived(timeoutMs),
    unlock: (catalogue) => current().unlock(catalogue),
  };
}

/**
 * Wires the services to each other and to the application's life cycle: the account scope swaps its stores
 * whenever the account service publishes another account (so that the statistics are the cloud's before a
 * game writes them back, and no screen shows one learner another's); crash reports name the account, and
 * when the application becomes inactive the account's changed settings, statistics and sound counts are
 * written. Returns the function that undoes the wiring.
 */
export function connectAppServices(
  services: PAppServices,
  whenInactive: (onInactive: () => void) => () => void,
): () => void {
  const { auth, account, crashReporter } = services;
  const undo = [
    account.follow(auth),
    account.subscribe((stores) => crashReporter.setUserId(stores.userId)),
    whenInactive(() => account.stores.save()),
  ];
  return () => {
    for (const step of undo) step();
  };
}
