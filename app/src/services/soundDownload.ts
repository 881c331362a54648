import { Observable } from '../base/observable';
import type { PLang } from '../phonetics/lang';
import type { PKeepOutcome } from '../platform/keptSounds';
import { isLevelLocked } from '../games/progress';
import type { PLevelScoreMap } from '../model/levelScoreMap';
import { levelCount } from '../worddata/languageCatalogue';
import type { PLanguageCatalogue } from '../worddata/languageCatalogue';
import type { PWord } from '../worddata/word';

/** Which words' sounds to download: one level's, or every level's of the language. */
export type PDownloadScope = { readonly kind: 'level'; readonly level: number } | { readonly kind: 'all' };

export interface PSoundDownloadState {
  readonly phase: 'idle' | 'running' | 'stopped' | 'done';
  readonly lang: PLang;
  readonly scope: PDownloadScope;
  readonly total: number;
  /** Sounds on the device so far, and their size. */
  readonly kept: number;
  readonly bytes: number;
  /** Sounds that could not be fetched after every attempt. */
  readonly failed: number;
  /** Whether the service asked to wait before the next sounds (it is busy, or its limit was reached). */
  readonly waiting: boolean;
  /** Whether it stopped because the device went offline. */
  readonly offline: boolean;
}

/** What the download asks of the audio player. */
export interface PSoundSource {
  /** The address of the service's speech of an entry, or null when it cannot be spoken. */
  spokenAddress(lang: PLang, entry: PWord): string | null;
  /** Whether the device is online: a sound that fails while it is not stops the download. */
  isOnline(): boolean;
  /** Fetches a sound and keeps it for offline play. */
  keepForOffline(url: string, signal: AbortSignal): Promise<PKeepOutcome>;
}

export interface PSoundDownloadOptions {
  readonly sounds: PSoundSource;
  readonly catalogue: (lang: PLang) => Promise<PLanguageCatalogue>;
  /** Resolves after `ms`, or at once when the signal is aborted. */
  readonly wait?: (ms: number, signal: AbortSignal) => Promise<void>;
}

/** The size of one word's sound, on average, as measured over a level: about four kilobytes of MP3. */
export const averageSoundBytes = 4_200;
/** Sounds fetched at once. */
export const parallelFetches = 4;
/** Attempts at one sound that failed before it counts as failed. */
export const attemptsPerSound = 3;
/** How long to wait after a failed attempt before the next. */
export const retryDelayMs = 1_000;
/** How many times one sound may be told to wait (the service's rate limit) before it counts as failed. */
export const waitsPerSound = 20;

/** The distinct sounds of the words a scope names, in level order. */
export function downloadAddresses(
  sounds: Pick<PSoundSource, 'spokenAddress'>,
  catalogue: PLanguageCatalogue,
  scope: PDownloadScope,
): string[] {
  const entries = scope.kind === 'all' ? [...catalogue.entries()] : (catalogue.levelWords(scope.level) ?? []);
  const addresses = new Set<string>();
  for (const entry of entries) {
    const address = sounds.spokenAddress(catalogue.lang, entry);
    if (address !== null) addresses.add(address);
  }
  return [...addresses];
}

/** The learner's current level of a language: the highest one open in either game. */
export function currentLevel(scores: readonly PLevelScoreMap[], lang: PLang): number {
  for (let level = levelCount; level > 1; level--)
    if (scores.some((map) => !isLevelLocked(map, lang, level))) return level;
  return 1;
}

/** A size in megabytes with one decimal, at least 0.1. */
export function megabytes(bytes: number): string {
  return `${(Math.max(Math.round(bytes / 100_000), 1) / 10).toFixed(1)} MB`;
}

export const scopeName = (scope: PDownloadScope): string =>
  scope.kind === 'all' ? 'every level' : `level ${scope.level}`;

/** What the learner is told before a download starts: how many sounds and about how large. */
export function downloadOffer(count: number): string {
  return `${count.toLocaleString('en-GB')} sounds, about ${megabytes(count * averageSoundBytes)}`;
}

/** The line under the download's progress bar. */
export function downloadStatus(state: PSoundDownloadState): string {
  const of = `${state.kept} of ${state.total} sounds of ${scopeName(state.scope)}`;
  switch (state.phase) {
    case 'idle':
      return '';
    case 'running':
      return state.waiting
        ? `Downloading ${of} (${megabytes(state.bytes)}); the service asked to wait a moment…`
        : `Downloading ${of} (${megabytes(state.bytes)})…`;
    case 'stopped':
      return state.offline
        ? `Stopped at ${of}: the device is offline. Resume to fetch the rest.`
        : `Stopped at ${of}. Resume to fetch the rest.`;
    case 'done':
      return state.failed === 0
        ? `The ${state.total} sounds of ${scopeName(state.scope)} play offline (${megabytes(state.bytes)}).`
        : `${of} play offline; ${state.failed} could not be fetched. Try again to fetch them.`;
  }
}

const abortableWait = (ms: number, signal: AbortSignal): Promise<void> =>
  new Promise((resolve) => {
    const timer = setTimeout(done, ms);
    function done(): void {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    }
    signal.addEventListener('abort', done);
  });

/**
 * Downloads the service's sounds of a level, or of every level, for offline play: a few at a time, each
 * failed sound tried again, waiting as long as the service asks when it is busy. Cancelled, it stops where it
 * is; started again, it fetches only what is not on the device yet.
 */
export class PSoundDownload extends Observable<PSoundDownloadState> {
  private controller: AbortController | null = null;
  private readonly wait: (ms: number, signal: AbortSignal) => Promise<void>;

  constructor(private readonly options: PSoundDownloadOptions) {
    super({
      phase: 'idle',
      lang: 'gb',
      scope: { kind: 'all' },
      total: 0,
      kept: 0,
      bytes: 0,
      failed: 0,
      waiting: false,
      offline: false,
    });
    this.wait = options.wait ?? abortableWait;
  }

  /** How many sounds a scope has, for the offer made before the download; null when its words cannot be loaded. */
  async count(lang: PLang, scope: PDownloadScope): Promise<number | null> {
    const catalogue = await this.catalogue(lang);
    return catalogue === null ? null : downloadAddresses(this.options.sounds, catalogue, scope).length;
  }

  private async catalogue(lang: PLang): Promise<PLanguageCatalogue | null> {
    try {
      return await this.options.catalogue(lang);
    } catch {
      return null;
    }
  }

  /** Downloads a scope's sounds; resolves when it has finished or was cancelled. */
  async start(lang: PLang, scope: PDownloadScope): Promise<void> {
    this.cancel();
    const controller = new AbortController();
    this.controller = controller;
    const catalogue = await this.catalogue(lang);
    const addresses = catalogue === null ? [] : downloadAddresses(this.options.sounds, catalogue, scope);
    let state: PSoundDownloadState = {
      phase: 'running',
      lang,
      scope,
      total: addresses.length,
      kept: 0,
      bytes: 0,
      failed: 0,
      waiting: false,
      offline: false,
    };
    const update = (change: Partial<PSoundDownloadState>): void => {
      state = { ...state, ...change };
      if (this.controller === controller) this.publish(state);
    };
    update({});
    let next = 0;
    let waiting = 0;
    const waited = (change: number): void => {
      waiting += change;
      if (waiting === 0 || (waiting === 1 && change === 1)) update({ waiting: waiting > 0 });
    };
    const worker = async (): Promise<void> => {
      while (next < addresses.length && !controller.signal.aborted) {
        const address = addresses[next++] ?? '';
        const bytes = await this.fetchOne(address, controller, waited);
        if (controller.signal.aborted) return;
        if (bytes === null) update({ failed: state.failed + 1 });
        else update({ kept: state.kept + 1, bytes: state.bytes + bytes });
      }
    };
    await Promise.all(Array.from({ length: parallelFetches }, worker));
    update({
      phase: controller.signal.aborted ? 'stopped' : 'done',
      waiting: false,
      offline: !this.options.sounds.isOnline(),
    });
    if (this.controller === controller) this.controller = null;
  }

  /** Stops the download where it is. */
  cancel(): void {
    this.controller?.abort();
  }

  /** The size of the sound once kept, or null when every attempt failed. */
  private async fetchOne(
    address: string,
    controller: AbortController,
    waited: (change: number) => void,
  ): Promise<number | null> {
    const { signal } = controller;
    let failures = 0;
    let waits = 0;
    while (!signal.aborted) {
      const outcome = await this.options.sounds.keepForOffline(address, signal);
      if (outcome.kind === 'kept') return outcome.bytes;
      if (outcome.kind === 'wait') {
        if (++waits > waitsPerSound) return null;
        waited(1);
        await this.wait(outcome.ms, signal);
        waited(-1);
      } else if (!this.options.sounds.isOnline()) {
        controller.abort();
      } else {
        if (++failures >= attemptsPerSound) return null;
        await this.wait(retryDelayMs * failures, signal);
      }
    }
    return null;
  }
}
