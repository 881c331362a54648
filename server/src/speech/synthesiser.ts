import { ProgramHelpers } from './programHelpers';
import type { ProgramStep } from './programHelperMessages';
import { WaitingLine } from './waitingLine';

/** A failure of the speaking programs: missing, failed, or too slow. */
export class SynthesiserError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SynthesiserError';
  }
}

/** Every place to speak is taken and the line is full, or the request's deadline passed in the line. */
export class SynthesiserBusyError extends Error {
  constructor() {
    super('every place to speak is taken');
    this.name = 'SynthesiserBusyError';
  }
}

export interface SynthesiserOptions {
  /** The program, looked up on PATH: Debian's espeak-ng. */
  readonly program: string;
  /** How many utterances may be made at once. */
  readonly parallel: number;
  /** How many requests may wait for a place. */
  readonly queueLength: number;
  /** Called after a synthesis failed, as the programs may have changed. */
  readonly failed?: () => void;
}

/** The encoder, looked up on PATH: Debian's lame. */
const encoder = 'lame';

/** Constant-rate MP3, 32 kbit/s mono at the voices' 22.05 kHz: about 4 KB a second, played by every browser. */
const encoderArgs = ['--silent', '--noreplaygain', '-m', 'm', '-b', '32', '-', '-'];

/** What the sounds are, for their validators: a change of encoding is a new sound. */
export const soundEncoding = `mp3 ${encoderArgs.join(' ')}`;

/** The largest sound one utterance may make: far more than 40 phonemes take. */
const maxOutputBytes = 4 * 1024 * 1024;

/** How many utterances one helper process starts at once, each its synthesiser and its encoder. */
const utterancesPerHelper = 4;

function firstLine(output: Buffer): string {
  return output.toString('utf8').trim().split('\n')[0] ?? '';
}

function delay(ms: number): { readonly done: Promise<void>; cancel(): void } {
  let timer: NodeJS.Timeout | undefined;
  const done = new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)));
  return { done, cancel: () => clearTimeout(timer) };
}

/**
 * espeak-ng piped into lame for each utterance, started by helper processes with an argument list (never a
 * shell), in a bounded number of places with a bounded line, each request by its deadline.
 */
export class Synthesiser {
  private readonly helpers: ProgramHelpers;
  private readonly line: WaitingLine;

  constructor(private readonly options: SynthesiserOptions) {
    this.helpers = new ProgramHelpers(Math.ceil(options.parallel / utterancesPerHelper));
    this.line = new WaitingLine(options.parallel, options.queueLength);
  }

  /** Starts the helpers that start the programs, unless speech is off. */
  start(): void {
    if (this.options.program !== '') this.helpers.start();
  }

  /** The programs' version lines, or null when one is missing or does not answer by `deadlineMs`. */
  async versionLine(deadlineMs: number): Promise<string | null> {
    if (this.options.program === '') return null;
    const [speaker, encoding] = await Promise.all(
      [this.options.program, encoder].map((program) =>
        this.helpers.run([{ program, args: ['--version'] }], deadlineMs, 64 * 1024),
      ),
    );
    if (!speaker?.ok || !encoding?.ok) return null;
    return `${firstLine(speaker.output)}; ${firstLine(encoding.output)}`;
  }

  /** Speaks espeak-ng phoneme input in a voice by `deadlineAt`; the sound as an MP3 file. */
  async speak(
    voice: string,
    wordsPerMinute: number,
    phonemeInput: string,
    deadlineAt: number,
  ): Promise<Buffer> {
    const leave = await this.line.enter(deadlineAt);
    if (typeof leave === 'string') throw new SynthesiserBusyError();
    const steps: ProgramStep[] = [
      {
        program: this.options.program,
        args: ['-v', voice, '-s', String(wordsPerMinute), '--stdout', `[[${phonemeInput}]]`],
      },
      { program: encoder, args: encoderArgs },
    ];
    const timeLeft = Math.max(1, deadlineAt - Date.now());
    // The request is answered, and its place given on, at its deadline: the helper kills what is left.
    const deadline = delay(timeLeft);
    const result = await Promise.race([
      this.helpers.run(steps, timeLeft, maxOutputBytes),
      deadline.done.then(() => null),
    ]);
    deadline.cancel();
    leave();
    if (result === null || !result.ok) {
      this.options.failed?.();
      throw new SynthesiserError(result === null ? `${this.options.program} took too long` : result.message);
    }
    if (result.output[0] !== 0xff) {
      this.options.failed?.();
      throw new SynthesiserError(`${encoder} wrote no MP3 sound`);
    }
    return result.output;
  }

  close(): Promise<void> {
    return this.helpers.close();
  }
}
