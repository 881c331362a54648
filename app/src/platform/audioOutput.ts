/** The page's one audio player: one sound at a time, a new request replacing the sound being played. */
export interface AudioOutput {
  /**
   * Loads the sound at `url`, stops whatever was playing and plays the new sound to its end. Resolves at the
   * end, or early when a later request replaces it; rejects when the sound cannot be loaded or played
   * (including a browser that refuses playback before the learner's first tap) or when it stalls.
   */
  play(url: string): Promise<void>;
}

export interface BrowserAudioOutputOptions {
  /** How long a sound may take to start playing. */
  readonly startBoundMs?: number;
  /** How long past its own length a playing sound may take to end (a stalled download). */
  readonly endSlackMs?: number;
  /** How long a sound whose length is unknown may play. */
  readonly unknownLengthBoundMs?: number;
}

/** A failure of one playback, naming the address and what the browser said. */
export class AudioPlaybackError extends Error {
  constructor(
    readonly url: string,
    cause: unknown,
    detail: string,
  ) {
    super(`${detail} (${url})`, { cause });
    this.name = 'AudioPlaybackError';
  }
}

function mediaErrorText(element: HTMLAudioElement): string {
  const error = element.error;
  if (error === null) return 'the sound could not be played';
  return error.message === '' ? `media error ${error.code}` : `media error ${error.code}: ${error.message}`;
}

/** One request on the shared element; it settles once, whichever of end, error, replacement or bound comes first. */
class Playback {
  private settled = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly detach: () => void;

  constructor(
    private readonly element: HTMLAudioElement,
    private readonly url: string,
    private readonly options: Required<BrowserAudioOutputOptions>,
    private readonly resolve: () => void,
    private readonly reject: (error: Error) => void,
  ) {
    const onEnded = (): void => this.finish();
    const onError = (): void => this.fail(null, mediaErrorText(element));
    element.addEventListener('ended', onEnded);
    element.addEventListener('error', onError);
    this.detach = () => {
      element.removeEventListener('ended', onEnded);
      element.removeEventListener('error', onError);
    };
  }

  start(): void {
    this.arm(this.options.startBoundMs, 'the sound did not start');
    this.element.src = this.url;
    this.element.play().then(
      () => {
        if (this.settled) return;
        const { duration, currentTime } = this.element;
        const bound = Number.isFinite(duration)
          ? (duration - currentTime) * 1000 + this.options.endSlackMs
          : this.options.unknownLengthBoundMs;
        this.arm(bound, 'the sound did not come to its end');
      },
      (error: unknown) =>
        this.fail(error, error instanceof Error ? `${error.name}: ${error.message}` : String(error)),
    );
  }

  /** A later request took the player: this one ends without a failure. */
  replaced(): void {
    this.finish();
  }

  private arm(ms: number, detail: string): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.element.pause();
      this.fail(null, detail);
    }, ms);
  }

  private finish(): void {
    if (!this.end()) return;
    this.resolve();
  }

  private fail(cause: unknown, detail: string): void {
    if (!this.end()) return;
    this.reject(new AudioPlaybackError(this.url, cause, detail));
  }

  private end(): boolean {
    if (this.settled) return false;
    this.settled = true;
    clearTimeout(this.timer);
    this.detach();
    return true;
  }
}

/**
 * The browser's audio player: one `HTMLAudioElement`, created on the first request and kept for the life of
 * the page. Every wait is bounded, so a caller's "playing" marker always comes back.
 */
export function browserAudioOutput(options: BrowserAudioOutputOptions = {}): AudioOutput {
  const bounds: Required<BrowserAudioOutputOptions> = {
    startBoundMs: options.startBoundMs ?? 15_000,
    endSlackMs: options.endSlackMs ?? 5_000,
    unknownLengthBoundMs: options.unknownLengthBoundMs ?? 60_000,
  };
  let element: HTMLAudioElement | undefined;
  let current: Playback | undefined;
  return {
    play(url) {
      element ??= new Audio();
      const shared = element;
      current?.replaced();
      return new Promise<void>((resolve, reject) => {
        const playback = new Playback(shared, url, bounds, resolve, reject);
        current = playback;
        playback.start();
      });
    },
  };
}
