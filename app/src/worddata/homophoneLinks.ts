import type { PGameType } from '../model/gameType';
import type { PLang } from '../phonetics/lang';
import { writtenForm } from './catalogue';
import type { PLanguageCatalogue } from './languageCatalogue';
import type { PWord } from './word';

const entriesByWriting = new WeakMap<PLanguageCatalogue, ReadonlyMap<string, PWord>>();

/**
 * The first entry written so in either variant ("centre" or "center"), of a catalogue's entries indexed
 * once. Both languages hold the same entries, so either catalogue answers for both spellings.
 */
function entryWritten(catalogue: PLanguageCatalogue, written: string): PWord | undefined {
  let byWriting = entriesByWriting.get(catalogue);
  if (byWriting === undefined) {
    const built = new Map<string, PWord>();
    for (const entry of catalogue.entries()) {
      if (!built.has(entry.word)) built.set(entry.word, entry);
      if (entry.americanSpelling !== '' && !built.has(entry.americanSpelling)) {
        built.set(entry.americanSpelling, entry);
      }
    }
    entriesByWriting.set(catalogue, built);
    byWriting = built;
  }
  return byWriting.get(written);
}

/**
 * "Sounds like": the other words of the homophone sets of an entry's transcriptions in the catalogue's
 * language, in the sets' order, each written as the learner's language writes it ("center" for an
 * American learner). The entry's own word is left out in either spelling ("center" for "centre"), and so
 * is a word written as one already listed or as the entry itself ("cheque" is "check" for an American).
 */
export function soundsLike(
  entry: PWord,
  catalogue: PLanguageCatalogue,
  learnerLang: PLang,
): readonly string[] {
  const ownWord = entry.word.toLowerCase();
  const seen = new Set([ownWord, writtenForm(entry, learnerLang).toLowerCase()]);
  const words: string[] = [];
  for (const transcription of entry.transcriptions) {
    for (const word of catalogue.homophones(transcription)) {
      const namesake = entryWritten(catalogue, word);
      if (namesake?.word.toLowerCase() === ownWord) continue;
      const shown = namesake === undefined ? word : writtenForm(namesake, learnerLang);
      if (seen.has(shown.toLowerCase())) continue;
      seen.add(shown.toLowerCase());
      words.push(shown);
    }
  }
  return words;
}

/**
 * "Sounds like" in a game's definition dialog: the words said like the word in play in Guess
 * Pronunciation; none in Guess Word, which accepts them as answers, so that they would give it away.
 */
export function gameSoundsLike(
  game: PGameType,
  entry: PWord,
  catalogue: PLanguageCatalogue,
): readonly string[] {
  return game === 'pron' ? soundsLike(entry, catalogue, catalogue.lang) : [];
}
