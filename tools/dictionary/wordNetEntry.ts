import { senseFromGloss } from './gloss';
import { maxSensesPerPart } from './senseRules';
import type { DictionaryEntry, DictionaryPart } from './senseRules';
import { wordNetParts } from './wordnet';
import type { WordNet, WordNetPart } from './wordnet';

interface RankedPart {
  readonly part: DictionaryPart;
  readonly tagCount: number;
  readonly senseCount: number;
  readonly position: number;
}

/**
 * The dictionary entry WordNet gives a word written exactly so (case-sensitive): per part of speech the
 * first senses in WordNet's order, the parts ordered by how often the word is used in each (tagged
 * occurrences, then number of senses, then noun, verb, adjective, adverb).
 */
export function wordNetEntry(wordNet: WordNet, word: string): DictionaryEntry {
  return wordNetParts
    .map((part, position) => rankedPart(wordNet, word, part, position))
    .filter((ranked): ranked is RankedPart => ranked !== undefined)
    .sort((a, b) => b.tagCount - a.tagCount || b.senseCount - a.senseCount || a.position - b.position)
    .map((ranked) => ranked.part);
}

function rankedPart(
  wordNet: WordNet,
  word: string,
  part: WordNetPart,
  position: number,
): RankedPart | undefined {
  const found = wordNet.senses(part, word);
  const senses = [
    ...new Set(
      found.map((sense) => senseFromGloss(sense.gloss, part)).filter((sense) => sense !== undefined),
    ),
  ].slice(0, maxSensesPerPart);
  if (senses.length === 0) return undefined;
  return {
    part: { partOfSpeech: part, senses },
    tagCount: found.reduce((sum, sense) => sum + sense.tagCount, 0),
    senseCount: found.length,
    position,
  };
}
