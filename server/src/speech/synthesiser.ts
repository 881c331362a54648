import { execFile } from 'node:child_process';

/** A failure of the speaking program: it is missing, failed, or took too long. */
export class SynthesiserError extends Error {
  constructor(message: string, cause?: unknown) {
    super(message, { cause });
    this.name = 'SynthesiserError';
  }
}

export interface SynthesiserOptions {
  /** The program, looked up on PATH: Debian's espeak-ng. */
  readonly program: string;
  /** How long one utterance may take to be made. */
  readonly timeoutMs?: number;
  /** How many programs may run at once; further requests wait for one to end. */
  readonly parallel?: number;
}

/** The largest sound one utterance may make: far more than 40 phonemes take. */
const maxOutputBytes = 4 * 1024 * 1024;

function run(program: string, args: readonly string[], timeoutMs: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    execFile(
      program,
      [...args],
      { encoding: 'buffer', timeout: timeoutMs, maxBuffer: maxOutputBytes, windowsHide: true },
      (error, stdout, stderr) => {
        if (error === null) resolve(stdout);
        else
          reject(
            new SynthesiserError(`${program} failed: ${stderr.toString().trim() || error.message}`, error),
          );
      },
    );
  });
}

/**
 * A WAV file written to a pipe says "unknown length" in its header (the writer cannot go back to fill it
 * in); with the real lengths written in, a browser knows the sound's duration before it ends.
 */
export function withWavLengths(wav: Buffer): Buffer {
  const isPlainWav =
    wav.length >= 44 &&
    wav.toString('latin1', 0, 4) === 'RIFF' &&
    wav.toString('latin1', 8, 16) === 'WAVEfmt ' &&
    wav.readUInt32LE(16) === 16 &&
    wav.toString('latin1', 36, 40) === 'data';
  if (!isPlainWav) throw new SynthesiserError('the synthesiser wrote no WAV sound');
  const fixed = Buffer.from(wav);
  fixed.writeUInt32LE(wav.length - 8, 4);
  fixed.writeUInt32LE(wav.length - 44, 40);
  return fixed;
}

/**
 * espeak-ng run as a separate program for each utterance, with an argument list (never a shell), a bounded
 * time and output, and a bounded number running at once.
 */
export class Synthesiser {
  private readonly timeoutMs: number;
  private readonly parallel: number;
  private running = 0;
  private readonly waiting: (() => void)[] = [];
  private version: Promise<string | null> | undefined;

  constructor(private readonly options: SynthesiserOptions) {
    this.timeoutMs = options.timeoutMs ?? 10_000;
    this.parallel = options.parallel ?? 4;
  }

  /** The program's version line, or null when it is missing or does not run; asked once. */
  versionLine(): Promise<string | null> {
    this.version ??=
      this.options.program === ''
        ? Promise.resolve(null)
        : run(this.options.program, ['--version'], this.timeoutMs).then(
            (out) => out.toString('utf8').trim().split('\n')[0] ?? '',
            () => null,
          );
    return this.version;
  }

  /** Speaks espeak-ng phoneme input in a voice; the sound as a WAV file. */
  async speak(voice: string, wordsPerMinute: number, phonemeInput: string): Promise<Buffer> {
    if ((await this.versionLine()) === null) throw new SynthesiserError('there is no synthesiser');
    await this.turn();
    try {
      const args = ['-v', voice, '-s', String(wordsPerMinute), '--stdout', `[[${phonemeInput}]]`];
      return withWavLengths(await run(this.options.program, args, this.timeoutMs));
    } finally {
      this.release();
    }
  }

  /** Waits for a free place; an ending utterance hands its place straight to the longest waiting one. */
  private async turn(): Promise<void> {
    if (this.running < this.parallel) {
      this.running++;
      return;
    }
    await new Promise<void>((resolve) => this.waiting.push(resolve));
  }

  private release(): void {
    const next = this.waiting.shift();
    if (next === undefined) this.running--;
    else next();
  }
}
