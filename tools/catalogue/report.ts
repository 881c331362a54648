/*
 * Prints statistics about the finished catalogue and measures it against espeak-ng. Entry counts,
 * contexts, audio digits and spellings are taken from the British levels, while transcription
 * counts, homophone keys and sizes are worked out per language. `agreement` then compares each
 * language's entries with espeak-ng's readings, which come from the cache or from running the
 * program. Its mismatches are collected over both languages and written to one tab-separated file
 * at the end.
 */
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { PLang } from '@sonavo/app/phonetics';
import type { PWord } from '@sonavo/app/worddata';
import type { CatalogueLanguages } from './conventions';
import { espeakTranscriptions } from './espeak';
import { fromEspeak } from './espeakNotation';

const disagreementsFile = join(dirname(fileURLToPath(import.meta.url)), 'espeak-disagreements.tsv');
const langs: readonly PLang[] = ['gb', 'us'];

function tally<T>(items: readonly T[]): Map<T, number> {
  const counts = new Map<T, number>();
  for (const item of items) counts.set(item, (counts.get(item) ?? 0) + 1);
  return counts;
}

/**
 * `fromEspeak` removes stress marks, so the catalogue's mark has to go too before the texts can be
 * equal.
 */
const exact = (text: string): string => text.replace(/ˈ/g, '');

/** Ignores what the two sources write differently without a different pronunciation: reduced vowels, length, a final r. */
const loose = (text: string): string =>
  exact(text).replace(/ə/g, '').replace(/i/g, 'ɪ').replace(/u/g, 'ʊ').replace(/r$/, '');

interface Agreement {
  readonly exact: number;
  readonly loose: number;
  readonly total: number;
  readonly disagreements: string[];
}

/**
 * An entry agrees when at least one of its transcriptions matches, so extra variants can only
 * raise the rates. An exact match is also a loose one, which keeps `exact` from exceeding `loose`.
 */
async function agreement(levels: readonly (readonly PWord[])[], lang: PLang): Promise<Agreement> {
  const entries = levels.flatMap((entries, level) => entries.map((entry) => ({ entry, level: level + 1 })));
  // Must pick the same spelling for the request and for the lookup below; otherwise the reading
  // isn't found and counts as empty text.
  const spelling = (entry: PWord): string =>
    lang === 'us' && entry.americanSpelling !== '' ? entry.americanSpelling : entry.word;
  const espeak = await espeakTranscriptions(lang, [...new Set(entries.map(({ entry }) => spelling(entry)))]);
  let exactCount = 0;
  let looseCount = 0;
  const disagreements: string[] = [];
  for (const { entry, level } of entries) {
    const theirs = fromEspeak(espeak.get(spelling(entry)) ?? '', lang);
    if (entry.transcriptions.some((text) => exact(text) === theirs)) exactCount++;
    // "ˈbʌtər" and "bʌtə" both reduce to "bʌt": the schwa goes first, then the r left at the end.
    // Only entries that fail this test too are listed.
    if (entry.transcriptions.some((text) => loose(text) === loose(theirs))) looseCount++;
    else
      disagreements.push(
        [lang, level, entry.word, entry.context, entry.transcriptions.join(' | '), theirs].join('\t'),
      );
  }
  return { exact: exactCount, loose: looseCount, total: entries.length, disagreements };
}

const percent = (part: number, total: number): string => `${((100 * part) / total).toFixed(1)} %`;

/**
 * Prints what the catalogue holds (entries per level, contexts, transcriptions per entry, homophone keys,
 * compressed sizes) and how often its transcriptions agree with espeak-ng's; writes the entries that
 * disagree even loosely to a file for review.
 */
export async function printReport(
  languages: CatalogueLanguages,
  texts: Readonly<Record<PLang, string>>,
): Promise<void> {
  const gbLevels = languages.gb.levels;
  console.log(`entries per level: ${gbLevels.map((entries) => entries.length).join(' ')}`);
  const all = gbLevels.flat();
  console.log(`entries ${all.length}, different words ${new Set(all.map((entry) => entry.word)).size}`);
  // Most frequent context first; the empty context of ordinary entries is counted as well and
  // prints as "".
  const contexts = [...tally(all.map((entry) => entry.context)).entries()].sort((a, b) => b[1] - a[1]);
  console.log(`contexts: ${contexts.map(([context, count]) => `"${context}" ${count}`).join(', ')}`);
  console.log(
    `audio digits ${all.filter((entry) => entry.audio !== '').length}, American spellings ${all.filter((entry) => entry.americanSpelling !== '').length}`,
  );
  const header = ['transcriptions per entry:'];
  const lines: string[] = [];
  for (const lang of langs) {
    // Sorted by the number of transcriptions, not by how often it occurs: lengths 1, 2, 1 print as
    // "1: 2, 2: 1".
    const perEntry = [
      ...tally(languages[lang].levels.flat().map((entry) => entry.transcriptions.length)).entries(),
    ].sort((a, b) => a[0] - b[0]);
    lines.push(`  ${lang}: ${perEntry.map(([n, count]) => `${n}: ${count}`).join(', ')}`);
    lines.push(
      `  ${lang} homophone keys ${languages[lang].homophones.size}, data ${(gzipSync(texts[lang]).length / 1024).toFixed(0)} KB gzipped`,
    );
  }
  console.log([...header, ...lines].join('\n'));
  // Pairs the languages by level and position, so both must hold the same entries in the same
  // order. Joining the lists makes the order of the variants count too.
  const same = gbLevels.flatMap((entries, level) =>
    entries.filter(
      (entry, i) =>
        entry.transcriptions.join('|') === languages.us.levels[level]?.[i]?.transcriptions.join('|'),
    ),
  ).length;
  console.log(`entries with the same transcriptions in both languages: ${same}`);
  const disagreements: string[] = [];
  for (const lang of langs) {
    const result = await agreement(languages[lang].levels, lang);
    console.log(
      `agreement with espeak-ng (${lang}): exact ${percent(result.exact, result.total)}, ignoring reduced vowels, length and a final r ${percent(result.loose, result.total)}`,
    );
    disagreements.push(...result.disagreements);
  }
  // Replaces the file of the previous run. The header's columns must stay in the order in which
  // `agreement` joins its fields.
  writeFileSync(
    disagreementsFile,
    ['lang\tlevel\tword\tcontext\tcatalogue\tespeak-ng', ...disagreements].join('\n') + '\n',
  );
  console.log(`${disagreements.length} disagreements written to ${disagreementsFile}`);
}
