import { execFile } from 'node:child_process';
import { promisify } from 'node:util';

const run = promisify(execFile);

/** The Debian packages whose programs make the sounds. */
export const requiredPrograms = [
  { program: 'espeak-ng', package: 'espeak-ng' },
  { program: 'sox', package: 'sox' },
  { program: 'lame', package: 'lame' },
] as const;

/** Runs a program with an argument list (never a shell) and returns what it wrote on both channels. */
export async function runProgram(
  program: string,
  args: readonly string[],
): Promise<{ stdout: string; stderr: string }> {
  try {
    return await run(program, [...args], { encoding: 'utf8', maxBuffer: 16 * 1024 * 1024 });
  } catch (error) {
    const stderr = (error as { stderr?: string }).stderr ?? '';
    throw new Error(`${program} ${args.join(' ')} failed: ${stderr.trim() || String(error)}`, {
      cause: error,
    });
  }
}

/** The programs that are missing, as the packages to install. */
export async function missingPackages(): Promise<string[]> {
  const missing: string[] = [];
  for (const { program, package: name } of requiredPrograms) {
    try {
      await run(program, ['--version']);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') missing.push(name);
    }
  }
  return missing;
}

/** Length and levels of a sound, as sox's `stat` measures them. */
export interface SoundStats {
  readonly seconds: number;
  /** Peak level in dB below full scale. */
  readonly peakDb: number;
  /** Loudness: the level of the sound's energy, weighted as the ear hears it, in dB below full scale. */
  readonly loudnessDb: number;
}

function statValue(report: string, label: string): number {
  const line = report.split('\n').find((text) => text.startsWith(label));
  const value = Number(line?.slice(label.length).replace(':', '').trim());
  if (!Number.isFinite(value)) throw new Error(`sox stat printed no "${label}"`);
  return value;
}

const decibels = (amplitude: number): number => 20 * Math.log10(Math.max(amplitude, 1e-9));

// An approximation of the broadcast loudness weighting (a high-pass and a +4 dB shelf from 1.7 kHz), so
// that a hiss and a vowel of the same measured loudness sound about as loud.
const loudnessWeighting = ['highpass', '40', 'treble', '4', '1700'];

/** Measures a sound file (wav or mp3). */
export async function soundStats(file: string): Promise<SoundStats> {
  const plain = (await runProgram('sox', [file, '-n', 'stat'])).stderr;
  const weighted = (await runProgram('sox', [file, '-n', ...loudnessWeighting, 'stat'])).stderr;
  const peak = Math.max(statValue(plain, 'Maximum amplitude'), -statValue(plain, 'Minimum amplitude'));
  return {
    seconds: statValue(plain, 'Length (seconds)'),
    peakDb: decibels(peak),
    loudnessDb: decibels(statValue(weighted, 'RMS     amplitude')),
  };
}

export interface Finish {
  /** The loudness every file of a kind is brought to. */
  readonly loudnessDb: number;
  /** The highest peak allowed; a sound whose peak would pass it stays quieter. */
  readonly peakCeilingDb: number;
  /** Quiet kept before and after the sound, in seconds. */
  readonly padSeconds: readonly [number, number];
  /** MP3 bitrate in kbit/s (mono). */
  readonly kbps: number;
  /** Whether to cut the silence at both ends first. */
  readonly trim: boolean;
}

/**
 * Turns a raw wav into the committed mp3: silence trimmed at both ends, brought to the kind's loudness under
 * its peak ceiling, short fades and padding, then encoded as mono MP3.
 */
export async function finishSound(raw: string, work: string, mp3: string, finish: Finish): Promise<void> {
  const trimmed = `${work}.trimmed.wav`;
  const trim = finish.trim
    ? ['silence', '1', '0.01', '-45d', 'reverse', 'silence', '1', '0.01', '-45d', 'reverse']
    : [];
  // Repeatable mode: the dither sox adds after a gain change comes from a fixed seed, so that a rerun writes
  // the same files.
  await runProgram('sox', ['-R', raw, trimmed, ...trim]);
  const stats = await soundStats(trimmed);
  const gain = Math.min(finish.loudnessDb - stats.loudnessDb, finish.peakCeilingDb - stats.peakDb);
  const levelled = `${work}.levelled.wav`;
  const [before, after] = finish.padSeconds;
  await runProgram('sox', [
    '-R',
    trimmed,
    levelled,
    'gain',
    gain.toFixed(2),
    'fade',
    't',
    '0.004',
    '0',
    '0.02',
    'pad',
    String(before),
    String(after),
  ]);
  await runProgram('lame', [
    '--silent',
    '--noreplaygain',
    '-q',
    '2',
    '-m',
    'm',
    '-b',
    String(finish.kbps),
    levelled,
    mp3,
  ]);
}
