import { createRoot } from 'react-dom/client';
import type { Root } from 'react-dom/client';
import { browserAudioOutput } from '../platform/audioOutput';
import { browserSqliteDriver } from '../platform/browserSqlite';
import { DatabaseOnFirstUse } from '../platform/databaseOnFirstUse';
import { buildSettings } from '../platform/buildSettings';
import { browserCloudClients } from '../platform/cloudClients';
import { browserCrashReporter, recordError, setCrashReporter } from '../platform/crashReporter';
import type { CrashReporter } from '../platform/crashReporter';
import type { SqliteDriver } from '../platform/sqlite';
import { googleAnswerPage, googlePopupSignIn } from '../platform/googlePopupSignIn';
import { applyInstallationLogLevel } from '../platform/installationLogLevel';
import { serviceReachability } from '../platform/reachability';
import { browserKeptSounds } from '../platform/keptSounds';
import { browserSpeechEngine } from '../platform/speechEngine';
import { serviceTranscriptionSpeech } from '../platform/transcriptionSpeech';
import { randomUuid } from '../platform/uuid';
import { browserExternalApps } from '../platform/externalApps';
import { PAudioPlayer } from '../services/audioPlayer';
import { openUserDatabase } from '../services/userDatabase';
import { userDatabaseName } from '../services/userSchema';
import { flushWhenHidden, httpAnalyticsTransport } from '../platform/analyticsTransport';
import { PAnalyticsClient } from '../services/analytics';
import type { PAppServices } from '../ui/appServices';
import { composeAppServices, connectAppServices } from './appServicesRoot';
import { onAppInactive } from '../platform/appLifecycle';
import { installGuardedZone, reportFrameworkError } from './guardedZone';
import { PNavigator } from '../ui/navigator';
import type { HistoryPort } from '../ui/navigator';
import { PApp } from './PApp';
import { registerOfflineShell } from '../platform/offlineShell';
import { lockPortrait } from '../platform/portraitLock';
import { routeFromLocation } from '../ui/routes';
import { StartupFailurePage } from './StartupFailurePage';

/**
 * Builds the composition root over the browser's adapters and wires it; a failing step ends the start-up.
 * `user.db` opens when a statement first needs it or when `database.open` is called.
 */
async function startServices(
  crashReporter: CrashReporter,
  database: DatabaseOnFirstUse,
  driver: SqliteDriver,
): Promise<PAppServices> {
  const { googleClientId, serviceUrl, deviceEmailDomain, devicePassword } = buildSettings;
  const cloud = browserCloudClients(serviceUrl);
  const analytics = new PAnalyticsClient({ transport: httpAnalyticsTransport(serviceUrl) });
  flushWhenHidden(analytics);
  const services = composeAppServices({
    cloudAuth: cloud.auth,
    documents: cloud.documents,
    database,
    localDatabaseIsNew: !(await driver.exists(userDatabaseName)),
    google:
      googleClientId === ''
        ? null
        : googlePopupSignIn({
            clientId: googleClientId,
            redirectUri: new URL(`${import.meta.env.BASE_URL}${googleAnswerPage}`, location.origin).href,
          }),
    isOnline: serviceReachability({ serviceUrl }),
    newUuid: randomUuid,
    crashReporter,
    analytics,
    audio: new PAudioPlayer({
      output: browserAudioOutput(),
      speech: browserSpeechEngine(),
      recordingsUrl: new URL(buildSettings.recordingsUrl, location.href).href,
      assetBase: import.meta.env.BASE_URL,
      transcriptions: serviceTranscriptionSpeech({ serviceUrl }),
      kept: browserKeptSounds(),
    }),
    externalApps: browserExternalApps,
    serviceUrl,
    deviceEmailDomain,
    devicePassword,
  });
  connectAppServices(services, onAppInactive);
  return services;
}

/**
 * Follows the account state, then signs the silent device account in when the service is reachable and
 * nobody with an e-mail is signed in. The home screen observes the account, so it shows its sections as
 * soon as an account is published: at once for a learner whose session is stored, right after the account
 * is created on a first start.
 */
function signInLearner(services: PAppServices): Promise<void> {
  services.auth.startListening();
  return services.auth.ensureSignedIn();
}

/** Resolves after the first frame that shows an account with its user data. */
function accountShown({ auth }: PAppServices): Promise<void> {
  return new Promise((resolve) => {
    const afterNextFrame = (): void => {
      requestAnimationFrame(() => setTimeout(resolve, 0));
    };
    if (auth.state.idToken !== null) {
      afterNextFrame();
      return;
    }
    const stop = auth.subscribe((account) => {
      if (account.idToken === null) return;
      stop();
      afterNextFrame();
    });
  });
}

/**
 * How long the work that waits for the start-up's sign-in waits at most, so that a service that answers the
 * health check and then stalls does not hold it back.
 */
const startupSignInWaitMs = 10_000;

function settledWithin(work: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    const done = (): void => {
      clearTimeout(timer);
      resolve();
    };
    work.then(done, done);
  });
}

/** The browser's history as the navigator drives it. */
const browserHistory: HistoryPort = {
  pushState: (state, url) => history.pushState(state, '', url),
  replaceState: (state, url) => history.replaceState(state, '', url),
  back: () => history.back(),
  go: (delta) => history.go(delta),
};

function createAppRoot(container: HTMLElement): Root {
  return createRoot(container, {
    onCaughtError: (error, info) => reportFrameworkError(error, info.componentStack),
    onUncaughtError: (error, info) => reportFrameworkError(error, info.componentStack),
  });
}

/**
 * The program's entry: sends every failure report to the page's crash reporter and reports every uncaught
 * failure, asks for portrait, sets the log level, starts the services, shows the application and signs the
 * learner in. When a start-up step fails, the failure is reported and a plain page offers to reload.
 */
export async function main(container: HTMLElement): Promise<void> {
  const crashReporter = browserCrashReporter(buildSettings.serviceUrl);
  setCrashReporter(crashReporter);
  installGuardedZone();
  lockPortrait();
  applyInstallationLogLevel();
  const root = createAppRoot(container);
  const driver = browserSqliteDriver();
  const database = new DatabaseOnFirstUse(() => openUserDatabase(driver));
  let services: PAppServices;
  try {
    services = await startServices(crashReporter, database, driver);
  } catch (error) {
    recordError(error, error instanceof Error ? (error.stack ?? null) : null, null, [], true);
    root.render(<StartupFailurePage />);
    return;
  }
  const navigator = new PNavigator({
    history: browserHistory,
    initial: routeFromLocation(location.pathname, location.search),
    onScreenView: (name) => void services.analytics.logEvent('screen_view', { screen_name: name }),
  });
  root.render(<PApp services={services} navigator={navigator} />);
  // The home screen needs the account first: the local database (SQLite's download on a first start) opens
  // once the home screen has drawn it, and the offline shell (every file of the release) installs once the
  // sign-in has ended, so that neither shares a slow connection with it.
  const signedIn = settledWithin(signInLearner(services), startupSignInWaitMs);
  void Promise.race([accountShown(services), signedIn]).then(() => database.open());
  await signedIn;
  registerOfflineShell();
}
