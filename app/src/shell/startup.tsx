import { createRoot } from 'react-dom/client';
import type { Root } from 'react-dom/client';
import { browserAudioOutput } from '../platform/audioOutput';
import { buildSettings } from '../platform/buildSettings';
import { cloudClients, type CloudClients } from '../platform/cloudClients';
import { crashReporter, recordError } from '../platform/crashReporter';
import { googlePopupSignIn } from '../platform/googlePopupSignIn';
import { applyInstallationLogLevel } from '../platform/installationLogLevel';
import { serviceReachability } from '../platform/reachability';
import { browserSpeechEngine } from '../platform/speechEngine';
import { randomUuid } from '../platform/uuid';
import { PAudioPlayer } from '../sounds/audioPlayer';
import { PAuthService } from '../userdata/authService';
import { PLocalSettingsStore } from '../userdata/localSettingsStore';
import { PSettingsSync } from '../userdata/settingsSync';
import { logEvent } from './analytics';
import type { PAppServices } from './appServices';
import { onAppInactive } from './appLifecycle';
import { installGuardedZone, reportFrameworkError } from './guardedZone';
import { PNavigator } from './navigator';
import type { HistoryPort } from './navigator';
import { PApp } from './PApp';
import { registerOfflineShell } from './offlineShell';
import { lockPortrait } from './portraitLock';
import { routeFromLocation } from './routes';
import { PSettingsController } from './settingsController';
import { StartupFailurePage } from './StartupFailurePage';

async function createAuthService(cloud: CloudClients): Promise<PAuthService> {
  const { googleClientId, serviceUrl, deviceEmailDomain, devicePassword } = buildSettings;
  return new PAuthService({
    auth: cloud.auth,
    google:
      googleClientId === ''
        ? null
        : googlePopupSignIn({ clientId: googleClientId, redirectUri: location.origin }),
    deviceEmails: await PLocalSettingsStore.instance(),
    isOnline: serviceReachability({ serviceUrl }),
    newUuid: randomUuid,
    deviceEmailDomain,
    devicePassword,
  });
}

/** The page's one audio player and speech engine, each created on first use; recordings by full address. */
function createAudioPlayer(): PAudioPlayer {
  return new PAudioPlayer({
    output: browserAudioOutput(),
    speech: browserSpeechEngine(),
    recordingsUrl: new URL(buildSettings.recordingsUrl, location.href).href,
    assetBase: import.meta.env.BASE_URL,
  });
}

/** Brings the services up in their order and signs the learner in; a failing step ends the start-up. */
async function startServices(): Promise<PAppServices> {
  const cloud = cloudClients();
  const settings = new PSettingsController();
  const auth = await createAuthService(cloud);
  const settingsSync = new PSettingsSync({
    controller: settings,
    documents: cloud.documents,
    currentUserId: () => auth.currentUserId(),
  });
  auth.onUserSignedIn = () => settingsSync.listen(auth.currentUserId());
  auth.subscribe((account) => crashReporter().setUserId(account.uid));
  // A service that answers the health check and then stalls must not hold the app back: past the wait the
  // home screen opens (with its user-data error page) and takes the account whenever the sign-in ends.
  await settledWithin(auth.ensureSignedIn(), startupSignInWaitMs);
  auth.startListening();
  onAppInactive(() => settingsSync.save());
  return { auth, settings, settingsSync, audio: createAudioPlayer() };
}

/** How long start-up waits for the device account's sign-in, as long as the connectivity check may take. */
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
 * The program's entry: reports every uncaught failure, asks for portrait, sets the log level, starts the
 * services and shows the application. When a start-up step fails, the failure is reported and a plain page
 * offers to reload.
 */
export async function main(container: HTMLElement): Promise<void> {
  installGuardedZone();
  lockPortrait();
  applyInstallationLogLevel();
  const root = createAppRoot(container);
  let services: PAppServices;
  try {
    services = await startServices();
  } catch (error) {
    recordError(error, error instanceof Error ? (error.stack ?? null) : null, null, [], true);
    root.render(<StartupFailurePage />);
    return;
  }
  const navigator = new PNavigator({
    history: browserHistory,
    initial: routeFromLocation(location.pathname, location.search),
    onScreenView: (name) => void logEvent('screen_view', { screen_name: name }),
  });
  root.render(<PApp services={services} navigator={navigator} />);
  registerOfflineShell();
}
