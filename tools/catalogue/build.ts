/*
 * Runs the whole build when the module is loaded: it ranks candidate words from the sources,
 * transcribes them, groups them into entries and spreads these over the levels once for both
 * languages. Each language's file is then serialised from that shared result, decoded again and
 * checked against the conventions. A single problem stops the run before anything on disk changes;
 * only after the files are in place do the report and the list of unmatched overrides follow.
 */
import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { PLang } from '@sonavo/app/phonetics';
import { decodeCatalogueFile, encodeEntry, type CatalogueFile } from '@sonavo/app/worddata';
import { PWord } from '@sonavo/app/worddata';
import { catalogueProblems, type CatalogueLanguages } from './conventions';
import { espeakTranscriptions } from './espeak';
import { americanForm, wordGroups, type EntryDraft } from './entries';
import { homophoneTable } from './homophones';
import { assignLevels } from './levels';
import { printReport } from './report';
import { rankedCandidates } from './selection';
import { overrides } from './curated/overrides';
import { levelPins } from './curated/vocabulary';
import { loadSources } from './sources';

const here = dirname(fileURLToPath(import.meta.url));
/**
 * Resolved from this module's own location, so the output folder doesn't depend on the directory
 * the build is started from.
 */
const dataFolder = join(here, '..', '..', 'app', 'src', 'worddata', 'data');
const langs: readonly PLang[] = ['gb', 'us'];

/** More words than the levels need, so that every level can be filled after the one-syllable levels choose. */
const candidatesConsidered = 13000;

/**
 * The transcriptions are all that depends on the language, so the two files agree place by place
 * in word, context, audio and American spelling, as structureProblems demands.
 */
function entryFor(entry: EntryDraft, lang: PLang): PWord {
  return new PWord(entry.word, entry.context, entry[lang], entry.audio, entry.americanSpelling);
}

function catalogueFile(levels: readonly (readonly EntryDraft[])[], lang: PLang): CatalogueFile {
  return {
    levels: levels.map((entries) => entries.map((entry) => encodeEntry(entryFor(entry, lang)))),
    homophones: Object.fromEntries(
      homophoneTable(levels.flat().map((entry) => ({ ...entry, transcriptions: entry[lang] }))),
    ),
  };
}

/** One entry per line, so that a change to the data reads as a change to the words it touches. */
function serialise(file: CatalogueFile): string {
  const levels = file.levels.map(
    (entries) => `[\n${entries.map((entry) => JSON.stringify(entry)).join(',\n')}\n]`,
  );
  const homophones = Object.entries(file.homophones).map(
    ([key, words]) => `${JSON.stringify(key)}:${JSON.stringify(words)}`,
  );
  return `{"levels":[\n${levels.join(',\n')}\n],\n"homophones":{\n${homophones.join(',\n')}\n}}\n`;
}

/** Overrides that match no entry are stale curation: they are named so that they can be removed. */
function reportUnusedOverrides(levels: readonly (readonly EntryDraft[])[]): void {
  const entries = levels.flat();
  // An override without a context is matched by any entry of its word; one with a context needs
  // that exact context. The result is only logged and does not fail the build.
  const unused = overrides.filter(
    (override) =>
      !entries.some(
        (entry) =>
          entry.word === override.word &&
          (override.context === undefined || override.context === entry.context),
      ),
  );
  if (unused.length > 0)
    console.log(`overrides matching no entry: ${unused.map((item) => item.word).join(', ')}`);
}

async function build(): Promise<void> {
  const sources = loadSources();
  const ranked = rankedCandidates(sources);
  // The filter keeps the ranking order, and a pinned word gets in however low it ranks.
  const candidates = ranked.filter(
    (candidate, rank) => rank < candidatesConsidered || levelPins.has(candidate.word),
  );
  const espeak = {
    gb: await espeakTranscriptions(
      'gb',
      candidates.map((candidate) => candidate.word),
    ),
    us: await espeakTranscriptions('us', candidates.map(americanForm)),
  };
  const levels = assignLevels(wordGroups(candidates, sources, espeak));
  const texts = Object.fromEntries(
    langs.map((lang) => [lang, serialise(catalogueFile(levels, lang))]),
  ) as Record<PLang, string>;
  // Decoded from the serialised texts rather than taken from the drafts in memory, so the checks
  // see exactly what would be written.
  const decoded: CatalogueLanguages = {
    gb: decodeCatalogueFile(JSON.parse(texts.gb) as CatalogueFile),
    us: decodeCatalogueFile(JSON.parse(texts.us) as CatalogueFile),
  };
  const problems = catalogueProblems(decoded);
  if (problems.length > 0) {
    for (const problem of problems) console.error(problem);
    throw new Error(`the catalogue breaks ${problems.length} conventions; nothing was written`);
  }
  mkdirSync(dataFolder, { recursive: true });
  // Both temporary files are complete before the first rename, so a write that fails leaves the
  // previous data files as they were.
  for (const lang of langs) writeFileSync(join(dataFolder, `${lang}.json.tmp`), texts[lang]);
  for (const lang of langs)
    renameSync(join(dataFolder, `${lang}.json.tmp`), join(dataFolder, `${lang}.json`));
  await printReport(decoded, texts);
  reportUnusedOverrides(levels);
}

await build();
