import type { PLang } from '../phonetics/lang';
import { writtenForm } from './catalogue';
import type { PSpellingEntries } from './spellingIndex';
import type { PWord } from './word';

/** One language's part of a look-up group: the entry and the spelling the learner of that language sees. */
export interface PLookupSection {
  readonly lang: PLang;
  readonly entry: PWord;
  readonly spelling: string;
  /** Tells this entry from every other result, to know which one is being pronounced. */
  readonly playingKey: string;
  /** The other words said like the entry in this language, written for the learner. */
  readonly soundsLike: readonly string[];
}

/** The words said like an entry in a language, written for the learner. */
export type PSoundsLikeOf = (entry: PWord, entryLang: PLang) => readonly string[];

const noSoundsLike: PSoundsLikeOf = () => [];

/** The entries of one context ("strong", "weak", or empty for none), the learner's language first. */
export interface PLookupGroup {
  readonly context: string;
  readonly sections: readonly PLookupSection[];
}

/** What identifies an entry while it is pronounced: its language, word and context. */
export function playingKey(lang: PLang, entry: PWord): string {
  return `${lang}-${entry.word}-${entry.context}`;
}

/**
 * The look-up results of a spelling for a learner of `lang`: one group per context, in the order each
 * context is first met in the `gb` entries and then the `us` ones; one entry per language in a group (the
 * later one wins); in each group the learner's language before the other, each section with the words
 * said like its entry.
 */
export function lookupGroups(
  entries: PSpellingEntries,
  lang: PLang,
  soundsLikeOf: PSoundsLikeOf = noSoundsLike,
): readonly PLookupGroup[] {
  const byContext = new Map<string, Partial<Record<PLang, PWord>>>();
  for (const entryLang of ['gb', 'us'] as const) {
    for (const entry of entries[entryLang]) {
      const group = byContext.get(entry.context) ?? {};
      group[entryLang] = entry;
      byContext.set(entry.context, group);
    }
  }
  const order: readonly PLang[] = lang === 'gb' ? ['gb', 'us'] : ['us', 'gb'];
  return [...byContext].map(([context, group]) => ({
    context,
    sections: order.flatMap((sectionLang) => {
      const entry = group[sectionLang];
      return entry === undefined
        ? []
        : [
            {
              lang: sectionLang,
              entry,
              spelling: writtenForm(entry, sectionLang),
              playingKey: playingKey(sectionLang, entry),
              soundsLike: soundsLikeOf(entry, sectionLang),
            },
          ];
    }),
  }));
}
