import { matches, reviewEntrySchema } from '@sonavo/protocol';
import type { ReviewEntryData } from '@sonavo/protocol';
import { PReviewEntry, PReviewSchedule } from '../games/reviewSchedule';
import type { PGameType } from '../model/gameType';
import { isPLang } from '../phonetics/lang';

/**
 * The document's content for some words: one top-level key per word, so that a merge on the service
 * replaces only the words written and keeps those another device wrote. A word that left the schedule is
 * written as null.
 */
export function reviewDocumentOf(
  entries: readonly PReviewEntry[],
  removedKeys: readonly string[] = [],
): Record<string, ReviewEntryData | null> {
  const data: Record<string, ReviewEntryData | null> = {};
  for (const key of removedKeys) data[key] = null;
  for (const { key, level, box, time, reviewed } of entries) data[key] = { level, box, time, reviewed };
  return data;
}

/** Reads a review document; what cannot be read (a removed word, a malformed entry) is left out. */
export function parseReviewDocument(data: unknown): PReviewSchedule {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return PReviewSchedule.empty;
  const entries: PReviewEntry[] = [];
  for (const [key, value] of Object.entries(data)) {
    const entry = entryOf(key, value);
    if (entry !== undefined) entries.push(entry);
  }
  return PReviewSchedule.of(entries);
}

function isGame(value: unknown): value is PGameType {
  return value === 'pron' || value === 'word';
}

function entryOf(key: string, value: unknown): PReviewEntry | undefined {
  if (!matches(reviewEntrySchema, value)) return undefined;
  const { level, box, time, reviewed } = value;
  const parts = key.split(':');
  if (parts.length !== 4) return undefined;
  const [game, lang, word = '', context = ''] = parts;
  if (!isGame(game) || !isPLang(lang) || word === '') return undefined;
  try {
    const entry = new PReviewEntry(
      game,
      lang,
      level,
      decodeURIComponent(word),
      decodeURIComponent(context),
      box,
      time,
      reviewed,
    );
    // Only the key the app itself writes names the word, so that two spellings of one key cannot compete.
    return entry.key === key ? entry : undefined;
  } catch {
    return undefined;
  }
}
