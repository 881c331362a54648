/*
 * Gets IPA readings from the espeak-ng command-line program and remembers them in one JSON file
 * per voice. Words missing from that file are cut into batches, which a fixed number of workers
 * take in turn. A batch's output is matched to its words by line position, so the line count is
 * checked before it is used. The file is written once, after all batches have succeeded; a failed
 * run therefore saves none of its answers.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { PLang } from '@sonavo/app/phonetics';

const cacheFolder = join(dirname(fileURLToPath(import.meta.url)), '..', '.cache');
const voices: Readonly<Record<PLang, string>> = { gb: 'en-gb-x-rp', us: 'en-us' };
const wordsPerRun = 400;
const parallelRuns = 8;

function runEspeak(voice: string, words: readonly string[]): Promise<string[]> {
  return new Promise((resolve, reject) => {
    const child = spawn('espeak-ng', ['-v', voice, '--ipa', '-q'], { stdio: ['pipe', 'pipe', 'inherit'] });
    let output = '';
    // Decoding in the stream keeps an IPA character whole when its bytes fall into two chunks.
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code !== 0) reject(new Error(`espeak-ng exited with ${code}`));
      else
        resolve(
          output
            .split('\n')
            .map((line) => line.trim())
            .filter((line) => line !== ''),
        );
    });
    child.stdin.end(words.map((word) => `${word}.\n`).join(''));
  });
}

/** One word per run when a batch did not answer line for line (a word read as two clauses). */
async function transcribeBatch(voice: string, words: readonly string[]): Promise<string[]> {
  const lines = await runEspeak(voice, words);
  // A differing count doesn't show which word shifted the lines, so the whole batch is asked again
  // word by word.
  if (lines.length === words.length) return lines;
  const single: string[] = [];
  for (const word of words) single.push((await runEspeak(voice, [word])).join(' '));
  return single;
}

function readCache(file: string): Record<string, string> {
  return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>) : {};
}

/**
 * espeak-ng's IPA for every word, from the cache under tools/.cache when it has been asked before, otherwise
 * by running espeak-ng in parallel batches (and saving the answers for the next run).
 */
export async function espeakTranscriptions(
  lang: PLang,
  words: readonly string[],
): Promise<Map<string, string>> {
  const voice = voices[lang];
  const file = join(cacheFolder, `espeak-${voice}.json`);
  const cache = readCache(file);
  // `Object.hasOwn` matters for words such as "constructor", which a plain object seems to contain
  // by inheritance.
  const missing = [...new Set(words)].filter((word) => !Object.hasOwn(cache, word));
  const batches: string[][] = [];
  for (let i = 0; i < missing.length; i += wordsPerRun) batches.push(missing.slice(i, i + wordsPerRun));
  let next = 0;
  const worker = async (): Promise<void> => {
    while (next < batches.length) {
      // No `await` stands between the check and the increment, so two workers can't take the same
      // batch. With 1000 missing words the batches hold 400, 400 and 200.
      const batch = batches[next++] ?? [];
      const lines = await transcribeBatch(voice, batch);
      batch.forEach((word, i) => (cache[word] = lines[i] ?? ''));
    }
  };
  await Promise.all(Array.from({ length: parallelRuns }, worker));
  if (missing.length > 0) {
    mkdirSync(cacheFolder, { recursive: true });
    // Writing beside the file and renaming keeps the old cache whole if the write is interrupted.
    writeFileSync(`${file}.tmp`, JSON.stringify(cache));
    renameSync(`${file}.tmp`, file);
  }
  return new Map(words.map((word) => [word, cache[word] ?? '']));
}
