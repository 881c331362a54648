import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import path from 'node:path';
import { parseProxyTrust } from './web/clientAddress';
import type { ProxyTrust } from './web/clientAddress';

/** Everything one installation of the service can change, read from environment variables. */
export interface ServerConfig {
  readonly host: string;
  readonly port: number;
  /** The proxies whose word on the client's address and scheme is taken. */
  readonly trustProxy: ProxyTrust;
  readonly dataDir: string;
  /** PostgreSQL connection address; the SQLite file in the data folder is used when it is empty. */
  readonly databaseUrl: string;
  /** The PostgreSQL schema holding the tables. */
  readonly databaseSchema: string;
  readonly tokenSigningKey: string;
  readonly idTokenSeconds: number;
  readonly publicUrl: string;
  readonly appDir: string;
  readonly recordingsDir: string;
  readonly allowAnonymous: boolean;
  readonly googleClientId: string;
  /** A key-set address (https://…) or the path of a key-set file used to verify Google identity tokens. */
  readonly googleJwks: string;
  readonly smtpUrl: string;
  readonly mailFrom: string;
  readonly outboxDir: string;
  /** Domain of the app's silent device accounts: their made-up addresses receive no e-mail. */
  readonly deviceEmailDomain: string;
  readonly maxWrongPasswords: number;
  readonly wrongPasswordWindowSeconds: number;
  /** Anonymous accounts one network address may create per hour. */
  readonly anonymousSignInsPerHour: number;
  readonly liveHeartbeatSeconds: number;
  /** The program that speaks transcriptions (espeak-ng); empty turns speech off. */
  readonly speechProgram: string;
  /** Transcriptions one network address may have spoken per minute. */
  readonly speechPerMinute: number;
  /** How much spoken audio the service keeps in memory, in megabytes. */
  readonly speechCacheMegabytes: number;
  /** How many utterances are made at once. */
  readonly speechParallel: number;
  /** How many requests for speech may wait for a place. */
  readonly speechQueue: number;
  /** How long a request for speech may take, waiting and speaking, before it is refused. */
  readonly speechDeadlineMs: number;
  readonly logLevel: string;
}

/**
 * The fallback is text, as an environment variable would be, so it passes through the same parsing
 * and checks. An empty one means that the feature is off or that loadConfig works out a default.
 */
interface Setting {
  readonly name: string;
  readonly fallback: string;
  readonly help: string;
}

export const settings: readonly Setting[] = [
  {
    name: 'HOST',
    fallback: '127.0.0.1',
    help: 'address to listen on (0.0.0.0 to accept other machines, as a deployment does)',
  },
  { name: 'PORT', fallback: '8080', help: 'port to listen on' },
  {
    name: 'TRUST_PROXY',
    fallback: 'off',
    help: 'proxies whose X-Forwarded-For and X-Forwarded-Proto are believed: a hop count, or addresses and networks (a,b/n)',
  },
  { name: 'DATA_DIR', fallback: './data', help: 'folder of the SQLite file, signing key and outbox' },
  {
    name: 'DATABASE_URL',
    fallback: '',
    help: 'postgres://… to store everything in PostgreSQL instead of SQLite',
  },
  {
    name: 'DATABASE_SCHEMA',
    fallback: 'public',
    help: 'PostgreSQL schema of the tables, created when missing',
  },
  {
    name: 'TOKEN_SIGNING_KEY',
    fallback: '',
    help: 'secret that signs identity tokens (default: generated once into DATA_DIR/signing-key)',
  },
  { name: 'ID_TOKEN_SECONDS', fallback: '3600', help: 'lifetime of an identity token' },
  {
    name: 'PUBLIC_URL',
    fallback: '',
    help: 'address learners reach the service at, used in e-mail links (default http://localhost:PORT)',
  },
  { name: 'APP_DIR', fallback: '../app/dist', help: 'folder of the built application' },
  { name: 'RECORDINGS_DIR', fallback: './recordings', help: 'folder of the word recordings (*.mp3)' },
  { name: 'ALLOW_ANONYMOUS', fallback: 'true', help: 'whether anonymous sign-in is enabled (true/false)' },
  { name: 'GOOGLE_CLIENT_ID', fallback: '', help: 'OAuth client id; Google sign-in is disabled when empty' },
  {
    name: 'GOOGLE_JWKS',
    fallback: 'https://www.googleapis.com/oauth2/v3/certs',
    help: "Google's key set: an https address or a file path",
  },
  {
    name: 'SMTP_URL',
    fallback: '',
    help: 'smtp(s)://user:pass@host:port; e-mails go to the outbox when empty',
  },
  { name: 'MAIL_FROM', fallback: 'Sonavo <no-reply@localhost>', help: 'sender of account e-mails' },
  { name: 'OUTBOX_DIR', fallback: '', help: 'folder for unsent e-mails (default DATA_DIR/outbox)' },
  {
    name: 'DEVICE_EMAIL_DOMAIN',
    fallback: 'device.sonavo.app',
    help: "domain of the app's device accounts, never mailed (the app's build reads the same setting)",
  },
  { name: 'MAX_WRONG_PASSWORDS', fallback: '5', help: 'wrong passwords per e-mail before sign-in is paused' },
  { name: 'WRONG_PASSWORD_WINDOW_SECONDS', fallback: '900', help: 'how long wrong passwords are counted' },
  {
    name: 'ANONYMOUS_SIGN_INS_PER_HOUR',
    fallback: '20',
    help: 'anonymous accounts one network address may create per hour',
  },
  {
    name: 'LIVE_HEARTBEAT_SECONDS',
    fallback: '30',
    help: 'how often live connections are pinged; one that misses a ping is dropped',
  },
  {
    name: 'SPEECH_PROGRAM',
    fallback: 'espeak-ng',
    help: 'program that speaks transcriptions (Debian\'s espeak-ng); "off" hides the feature in the app',
  },
  {
    name: 'SPEECH_PER_MINUTE',
    fallback: '120',
    help: 'transcriptions one network address may have spoken per minute',
  },
  { name: 'SPEECH_CACHE_MB', fallback: '16', help: 'spoken audio kept in memory, in megabytes' },
  {
    name: 'SPEECH_PARALLEL',
    fallback: '',
    help: "utterances made at once (default: the machine's processor count)",
  },
  { name: 'SPEECH_QUEUE', fallback: '64', help: 'requests for speech that may wait; more are refused (503)' },
  {
    name: 'SPEECH_DEADLINE_MS',
    fallback: '5000',
    help: 'how long one request for speech may wait and be spoken before it is refused',
  },
  { name: 'LOG_LEVEL', fallback: 'info', help: 'fatal, error, warn, info, debug or silent' },
];

/**
 * Pads names to the longest one, WRONG_PASSWORD_WINDOW_SECONDS with 29 characters, so the help
 * texts line up. Settings with an empty fallback show no default in brackets.
 */
export function helpText(): string {
  const width = Math.max(...settings.map((s) => s.name.length));
  const lines = settings.map(
    (s) => `  ${s.name.padEnd(width)}  ${s.help}${s.fallback ? ` (default ${s.fallback})` : ''}`,
  );
  return ['Sonavo cloud service. Settings are environment variables:', '', ...lines, ''].join('\n');
}

type Env = Readonly<Record<string, string | undefined>>;

function reader(env: Env): (name: string) => string {
  return (name) => {
    const value = env[name];
    // A variable set to nothing counts as unset and gets the fallback. A setting with a non-empty
    // fallback therefore cannot be blanked, which is why speech is turned off with the word "off".
    if (value !== undefined && value !== '') return value;
    return settings.find((s) => s.name === name)?.fallback ?? '';
  };
}

/**
 * Accepts what Number accepts: "1e3" gives 1000, while "2.5", "-5", "0" and "lots" are refused.
 * The name is passed only for the error message.
 */
function positiveInteger(name: string, text: string): number {
  const value = Number(text);
  if (!Number.isInteger(value) || value <= 0) throw new Error(`${name} must be a positive whole number`);
  return value;
}

function flag(name: string, text: string): boolean {
  if (text === 'true' || text === '1') return true;
  if (text === 'false' || text === '0') return false;
  throw new Error(`${name} must be true or false`);
}

/** The signing key: the setting when given, else the one stored in the data folder, made once. */
function signingKey(given: string, dataDir: string): string {
  if (given) return given;
  const file = path.join(dataDir, 'signing-key');
  // The file ends with a newline that is not part of the key; without the trim, a restarted
  // service would sign with a different key from the one first returned.
  if (existsSync(file)) return readFileSync(file, 'utf8').trim();
  const key = randomBytes(48).toString('base64url');
  try {
    // The "wx" flag makes the write fail when the file already exists, so a key in use is never
    // overwritten. Mode 0o600 leaves the file readable by its owner only.
    writeFileSync(file, `${key}\n`, { mode: 0o600, flag: 'wx' });
    return key;
  } catch (error) {
    // Another process starting on the same data folder wrote it first: use that one.
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') return readFileSync(file, 'utf8').trim();
    // Other failures, such as a folder without write permission, stop the load: an unsaved key
    // would be lost at the next restart.
    throw error;
  }
}

/** Reads the configuration; throws with a message naming the setting when one is malformed. */
export function loadConfig(env: Env = process.env, baseDir: string = process.cwd()): ServerConfig {
  const read = reader(env);
  const port = Number(read('PORT'));
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error('PORT must be a port number');
  const dataDir = path.resolve(baseDir, read('DATA_DIR'));
  mkdirSync(dataDir, { recursive: true });
  return {
    host: read('HOST'),
    port,
    trustProxy: parseProxyTrust(read('TRUST_PROXY')),
    dataDir,
    databaseUrl: read('DATABASE_URL'),
    databaseSchema: read('DATABASE_SCHEMA'),
    tokenSigningKey: signingKey(read('TOKEN_SIGNING_KEY'), dataDir),
    idTokenSeconds: positiveInteger('ID_TOKEN_SECONDS', read('ID_TOKEN_SECONDS')),
    publicUrl: (read('PUBLIC_URL') || `http://localhost:${port}`).replace(/\/+$/, ''),
    appDir: path.resolve(baseDir, read('APP_DIR')),
    recordingsDir: path.resolve(baseDir, read('RECORDINGS_DIR')),
    allowAnonymous: flag('ALLOW_ANONYMOUS', read('ALLOW_ANONYMOUS')),
    googleClientId: read('GOOGLE_CLIENT_ID'),
    googleJwks: read('GOOGLE_JWKS'),
    smtpUrl: read('SMTP_URL'),
    mailFrom: read('MAIL_FROM'),
    outboxDir: path.resolve(baseDir, read('OUTBOX_DIR') || path.join(dataDir, 'outbox')),
    deviceEmailDomain: read('DEVICE_EMAIL_DOMAIN').toLowerCase(),
    maxWrongPasswords: positiveInteger('MAX_WRONG_PASSWORDS', read('MAX_WRONG_PASSWORDS')),
    wrongPasswordWindowSeconds: positiveInteger(
      'WRONG_PASSWORD_WINDOW_SECONDS',
      read('WRONG_PASSWORD_WINDOW_SECONDS'),
    ),
    anonymousSignInsPerHour: positiveInteger(
      'ANONYMOUS_SIGN_INS_PER_HOUR',
      read('ANONYMOUS_SIGN_INS_PER_HOUR'),
    ),
    liveHeartbeatSeconds: positiveInteger('LIVE_HEARTBEAT_SECONDS', read('LIVE_HEARTBEAT_SECONDS')),
    speechProgram: read('SPEECH_PROGRAM') === 'off' ? '' : read('SPEECH_PROGRAM'),
    speechPerMinute: positiveInteger('SPEECH_PER_MINUTE', read('SPEECH_PER_MINUTE')),
    speechCacheMegabytes: positiveInteger('SPEECH_CACHE_MB', read('SPEECH_CACHE_MB')),
    speechParallel: positiveInteger(
      'SPEECH_PARALLEL',
      read('SPEECH_PARALLEL') || String(availableParallelism()),
    ),
    speechQueue: positiveInteger('SPEECH_QUEUE', read('SPEECH_QUEUE')),
    speechDeadlineMs: positiveInteger('SPEECH_DEADLINE_MS', read('SPEECH_DEADLINE_MS')),
    logLevel: read('LOG_LEVEL'),
  };
}
