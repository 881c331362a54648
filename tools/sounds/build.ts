/*
 * Makes the effect, phoneme and word sounds as mp3 files with sox and espeak-ng. Jobs are listed
 * first and then run four at a time: a job writes a raw wav into a temporary folder, where it is
 * finished into an mp3 and measured. The target folders are replaced and reported on only after
 * every job has succeeded, so a failed job leaves the existing sounds in place. Last, the word
 * recordings' phonemes are read back through espeak-ng and differences are printed, without
 * failing the run.
 */
import { mkdirSync, mkdtempSync, readdirSync, renameSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { PLang } from '@sonavo/app/phonetics';
import { effectRecipes, mixArguments, noteArguments } from './effects';
import { phonemeSamples } from './phonemeSamples';
import { catalogueData, soundFolders } from './soundFolders';
import { finishSound, missingPackages, runProgram, soundStats } from './soundTools';
import type { Finish, SoundStats } from './soundTools';
import { fromEspeak } from '../catalogue/espeakNotation';
import { speechVoices, speechWordsPerMinute } from '@sonavo/server/speechPhonemes';
import { catalogueFile, wordRecordings } from './wordRecordings';
import type { WordRecording } from './wordRecordings';

const voices: Readonly<Record<PLang, string>> = speechVoices;

/** Phonemes are said slowly, words as the service says them live. */
const wordsPerMinute = { phoneme: 120, word: speechWordsPerMinute } as const;

/**
 * The bit rate is left out because it differs by job: phonemes are made at 48 kbps, words at 32.
 */
const speechFinish: Omit<Finish, 'kbps'> = {
  loudnessDb: -20,
  peakCeilingDb: -1,
  padSeconds: [0.03, 0.1],
  trim: true,
};

/** Effects sit well below speech: they come after every answer. */
const effectFinish: Finish = {
  loudnessDb: -29,
  peakCeilingDb: -9,
  padSeconds: [0, 0.05],
  kbps: 64,
  trim: true,
};

/**
 * `file` names the finished mp3 within `folder`. The `work` given to `make` is a path prefix for
 * scratch files, not a folder.
 */
interface Job {
  readonly folder: keyof typeof soundFolders;
  readonly file: string;
  /** Writes the raw wav for the job's sound. */
  readonly make: (raw: string, work: string) => Promise<void>;
  readonly finish: Finish;
}

function speechJob(
  folder: Job['folder'],
  file: string,
  lang: PLang,
  phonemes: string,
  rate: number,
  kbps: number,
): Job {
  return {
    folder,
    file,
    make: async (raw) => {
      // Double square brackets make espeak-ng take the text as its own phoneme codes instead of
      // spelling to pronounce.
      await runProgram('espeak-ng', ['-v', voices[lang], '-s', String(rate), '-w', raw, `[[${phonemes}]]`]);
    },
    finish: { ...speechFinish, kbps },
  };
}

const allRecordings = (): WordRecording[] =>
  (['gb', 'us'] as const).flatMap((lang) => wordRecordings(lang, catalogueFile(catalogueData, lang)));

// The British voice drops an r that no vowel follows, as the recording input does.
const britishVowel = /[iɪʊueəɜɔæʌɑɒa]/;
/**
 * The transcription in the shape the read-back is compared with. Stress marks go first, so that
 * one standing between an r and its vowel cannot hide the vowel. For British, "kɑːr" becomes
 * "kɑː", because nothing follows the r, while "kærət" keeps its r before ə.
 */
function spokenForm(recording: WordRecording): string {
  const text = recording.transcription.replace(/ˈ/g, '');
  if (recording.lang === 'us') return text;
  return [...text].filter((c, i) => c !== 'r' || britishVowel.test(text[i + 1] ?? '')).join('');
}

/**
 * Names the recordings whose input espeak-ng reads back as other sounds than the transcription's (such as
 * the "ŋ" it hears in "increase"), for a person to judge.
 */
async function readBack(recordings: readonly WordRecording[]): Promise<void> {
  const differing: string[] = [];
  await runAll(recordings, 4, async (recording) => {
    const ipa = await runProgram('espeak-ng', [
      '-q',
      '--ipa',
      '-v',
      voices[recording.lang],
      `[[${recording.phonemes}]]`,
    ]);
    const heard = fromEspeak(ipa.stdout.trim(), recording.lang);
    if (heard !== spokenForm(recording))
      differing.push(`  ${recording.file}: /${recording.transcription}/ is read /${heard}/`);
  });
  console.log(
    `${recordings.length - differing.length} of ${recordings.length} recordings read back as written`,
  );
  // The workers finish in no fixed order, so sorting keeps the list the same from run to run.
  for (const line of differing.sort()) console.log(line);
}

/**
 * Only describes the work: no program runs until a job's `make` is called.
 */
function jobs(): Job[] {
  const effects: Job[] = effectRecipes.map((recipe) => ({
    folder: 'effects',
    file: recipe.file,
    make: async (raw, work) => {
      const notes = recipe.notes.map((_, i) => `${work}.note${i}.wav`);
      // The notes are independent and can be made together, but all must be on disk before the mix
      // reads them.
      await Promise.all(
        recipe.notes.map((played, i) => runProgram('sox', noteArguments(played, notes[i] ?? ''))),
      );
      await runProgram('sox', mixArguments(recipe, notes, raw));
    },
    finish: effectFinish,
  }));
  const phonemes = phonemeSamples().map((sample) =>
    speechJob('phonemes', sample.file, sample.lang, sample.phonemes, wordsPerMinute.phoneme, 48),
  );
  const words = allRecordings().map((recording) =>
    speechJob('recordings', recording.file, recording.lang, recording.phonemes, wordsPerMinute.word, 32),
  );
  return [...effects, ...phonemes, ...words];
}

async function runAll<T>(
  items: readonly T[],
  parallel: number,
  work: (item: T) => Promise<void>,
): Promise<void> {
  // Shared by the workers. No await stands between the length check and the increment, so two
  // workers cannot take the same item.
  let next = 0;
  const worker = async (): Promise<void> => {
    while (next < items.length) {
      const item = items[next++];
      if (item !== undefined) await work(item);
    }
  };
  await Promise.all(Array.from({ length: parallel }, worker));
}

/** Replaces a folder's mp3 files by the new ones, so that a sound no longer made does not linger. */
function replaceFolder(target: string, made: string): void {
  mkdirSync(target, { recursive: true });
  // Other files and subfolders stay, which lets the effects folder be replaced without emptying
  // the phonemes folder inside it.
  for (const name of readdirSync(target)) if (name.endsWith('.mp3')) rmSync(join(target, name));
  for (const name of readdirSync(made)) renameSync(join(made, name), join(target, name));
}

function describe(values: readonly number[], digits: number): string {
  const sorted = [...values].sort((a, b) => a - b);
  // Takes an existing value without interpolating: of four values the median is index floor(0.5 ×
  // 3) = 1, the lower middle one. With no values it gives 0.
  const at = (share: number): string =>
    (sorted[Math.floor(share * (sorted.length - 1))] ?? 0).toFixed(digits);
  return `${at(0)} / ${at(0.5)} / ${at(1)}`;
}

function report(folder: string, stats: ReadonlyMap<string, SoundStats>): void {
  const files = readdirSync(folder).filter((name) => name.endsWith('.mp3'));
  const bytes = files.reduce((sum, name) => sum + statSync(join(folder, name)).size, 0);
  const all = [...stats.values()];
  console.log(`${folder}: ${files.length} files, ${(bytes / 1024).toFixed(0)} KiB`);
  console.log(
    `  length s (min / median / max):   ${describe(
      all.map((s) => s.seconds),
      2,
    )}`,
  );
  console.log(
    `  loudness dB (min / median / max): ${describe(
      all.map((s) => s.loudnessDb),
      1,
    )}`,
  );
  console.log(
    `  peak dB (min / median / max):     ${describe(
      all.map((s) => s.peakDb),
      1,
    )}`,
  );
}

async function main(): Promise<void> {
  const missing = await missingPackages();
  if (missing.length > 0) {
    console.error(`Needs Debian's ${missing.join(', ')}: apt-get install ${missing.join(' ')}`);
    process.exitCode = 1;
    return;
  }
  const work = mkdtempSync(join(tmpdir(), 'sonavo-sounds-'));
  try {
    const all = jobs();
    const made = Object.fromEntries(
      Object.keys(soundFolders).map((folder) => [folder, join(work, folder)]),
    ) as Record<Job['folder'], string>;
    for (const folder of Object.values(made)) mkdirSync(folder);
    const stats = new Map(Object.keys(soundFolders).map((folder) => [folder, new Map<string, SoundStats>()]));
    let done = 0;
    await runAll(all, 4, async (job) => {
      // The folder name in the prefix keeps scratch files apart when two folders have a sound of
      // the same name.
      const base = join(work, `${job.folder}-${job.file}`);
      const raw = `${base}.raw.wav`;
      const mp3 = join(made[job.folder], job.file);
      await job.make(raw, base);
      await finishSound(raw, base, mp3, job.finish);
      // Measured on the finished mp3, so the report describes what is delivered and not the raw
      // wav.
      stats.get(job.folder)?.set(job.file, await soundStats(mp3));
      done++;
      // Reports every 50th sound and the last: 120 jobs print at 50, 100 and 120.
      if (done % 50 === 0 || done === all.length) console.log(`${done} of ${all.length} sounds made`);
    });
    // The phonemes folder lies inside the effects folder: replace the effects first.
    for (const folder of ['effects', 'phonemes', 'recordings'] as const) {
      replaceFolder(soundFolders[folder], made[folder]);
      report(soundFolders[folder], stats.get(folder) ?? new Map());
    }
    await readBack(allRecordings());
  } finally {
    // Runs after a failure too, so no scratch files are left behind.
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
