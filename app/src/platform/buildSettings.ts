/**
 * Everything specific to one installation, read at build time from `VITE_*` environment variables (see the
 * README). Nothing here is a secret the service trusts: the app is public code.
 */
export interface BuildSettings {
  /** Base address of the cloud service; empty means the origin the app is served from. */
  readonly serviceUrl: string;
  /** Domain of the silent device accounts' e-mail addresses. */
  readonly deviceEmailDomain: string;
  /** Password shared by every device account (the account's random e-mail address is what keeps it apart). */
  readonly devicePassword: string;
  /** Google Identity Services client id; empty disables Google sign-in. */
  readonly googleClientId: string;
  readonly contactEmail: string;
  /** Store listing page opened by "Rate". */
  readonly storeListingUrl: string;
  /** Link shared by "Share". */
  readonly shareUrl: string;
  /** Host of the change-log and privacy-policy pages. */
  readonly webHost: string;
  /** Base address of the word recordings store, ending with its path "/dictionary/static/sounds/oxford/". */
  readonly recordingsUrl: string;
  readonly ipaHelpUrl: string;
  readonly legalNotice: string;
  readonly appVersion: string;
  readonly buildNumber: string;
}

type Environment = Readonly<Record<string, string | undefined>>;

/** Builds the settings from an environment, each missing or empty value replaced by its default. */
export function buildSettingsFrom(env: Environment): BuildSettings {
  const read = (key: string, fallback: string): string => {
    const value = env[`VITE_${key}`];
    return value === undefined || value === '' ? fallback : value;
  };
  return {
    serviceUrl: read('SERVICE_URL', ''),
    deviceEmailDomain: read('DEVICE_EMAIL_DOMAIN', 'device.sonavo.app'),
    devicePassword: read('DEVICE_PASSWORD', 'sonavo'),
    googleClientId: read('GOOGLE_CLIENT_ID', ''),
    contactEmail: read('CONTACT_EMAIL', 'hello@sonavo.app'),
    storeListingUrl: read('STORE_LISTING_URL', 'https://sonavo.app/'),
    shareUrl: read('SHARE_URL', 'https://sonavo.app/'),
    webHost: read('WEB_HOST', 'https://sonavo.app'),
    recordingsUrl: read('RECORDINGS_URL', '/dictionary/static/sounds/oxford/'),
    ipaHelpUrl: read('IPA_HELP_URL', 'https://en.wikipedia.org/wiki/International_Phonetic_Alphabet'),
    legalNotice: read('LEGAL_NOTICE', '© Sonavo'),
    appVersion: read('APP_VERSION', '0.1.0'),
    buildNumber: read('BUILD_NUMBER', '1'),
  };
}

// `import.meta.env` exists under Vite and Vitest; scripts run with plain Node see none and use the defaults.
export const buildSettings: BuildSettings = buildSettingsFrom(
  (import.meta as { env?: Environment }).env ?? {},
);

/** The application version text: the version name, "+" and the build number, such as "1.4.2+37". */
export function appVersionText(settings: BuildSettings = buildSettings): string {
  return `${settings.appVersion}+${settings.buildNumber}`;
}
