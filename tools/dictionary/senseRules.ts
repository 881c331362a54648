/** At most this many senses are kept for one part of speech. */
export const maxSensesPerPart = 4;

/** The character that separates the senses of one part of speech in the dictionary data. */
export const senseSeparator = '|';

/** One part of speech of a dictionary entry with its senses, most common first. */
export interface DictionaryPart {
  readonly partOfSpeech: string;
  readonly senses: readonly string[];
}

/** A word's parts of speech in display order. */
export type DictionaryEntry = readonly DictionaryPart[];

/**
 * Why a sense cannot be shown as it is, or nothing when it can: the definition view writes each sense on
 * one line and adds its own full stop, so a sense must be one clean line without one.
 */
export function senseProblem(sense: string): string | undefined {
  if (sense.trim() === '') return 'is empty';
  if (/[\r\n\u2028\u2029]/.test(sense)) return 'contains a line break';
  if (sense.includes(senseSeparator)) return `contains the sense separator "${senseSeparator}"`;
  if (sense.endsWith('.')) return 'ends with a full stop';
  if (sense !== sense.trim()) return 'begins or ends with white space';
  if (/^[^\p{L}\p{N}]*\p{Ll}/u.test(sense)) return 'begins with a lower-case letter';
  return undefined;
}

/** Every problem of an entry, each naming the word and part of speech it was found in. */
export function entryProblems(word: string, entry: DictionaryEntry): string[] {
  const problems: string[] = [];
  if (entry.length === 0) problems.push(`"${word}" has no part of speech`);
  for (const { partOfSpeech, senses } of entry) {
    const where = `"${word}" (${partOfSpeech})`;
    if (senses.length === 0) problems.push(`${where} has no sense`);
    if (senses.length > maxSensesPerPart) problems.push(`${where} has more than ${maxSensesPerPart} senses`);
    for (const sense of senses) {
      const problem = senseProblem(sense);
      if (problem) problems.push(`${where}: "${sense}" ${problem}`);
    }
  }
  const parts = entry.map((part) => part.partOfSpeech);
  if (new Set(parts).size !== parts.length) problems.push(`"${word}" names a part of speech twice`);
  return problems;
}
