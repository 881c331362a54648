/*
 * Checks the spelling index twice: through the real catalogue of both languages, then through a
 * few hand-made entries. The catalogue is loaded once at the top of the module, and the tests
 * share the resulting index, which they only read. The expected words and transcriptions are
 * therefore catalogue data, so editing those entries can fail a test although the index code is
 * unchanged.
 */
import { describe, expect, it } from 'vitest';
import type { PLang } from '../phonetics/lang';
import { PWord } from './catalogue';
import { loadCatalogue } from './catalogueLoader';
import { buildSpellingIndex, catalogueSpellingIndex } from './spellingIndex';

const index = catalogueSpellingIndex({ gb: await loadCatalogue('gb'), us: await loadCatalogue('us') });
const entriesFor = (word: string) => index.entriesFor(word);

function contexts(word: string, lang: PLang): string[] {
  return entriesFor(word)[lang].map((entry) => `${entry.word} (${entry.context})`);
}

describe('the spelling index of the catalogue', () => {
  it.each(['april', 'April', 'APRIL'])('finds "April" in both languages when searched as %j', (word) => {
    expect(contexts(word, 'gb')).toEqual(['April ()']);
    expect(contexts(word, 'us')).toEqual(['April ()']);
  });

  it('finds an entry with an American spelling under the British one for gb and the American one for us', () => {
    expect(contexts('centre', 'gb')).toEqual(['centre ()']);
    expect(contexts('centre', 'us')).toEqual([]);
    expect(contexts('center', 'gb')).toEqual([]);
    // The entry is found under "center" but prints as "centre", because `contexts` shows the
    // entry's own word and not the spelling it was found by.
    expect(contexts('center', 'us')).toEqual(['centre ()']);
  });

  it('lists the entries of a word with several in catalogue order', () => {
    expect(contexts('and', 'gb')).toEqual(['and (strong)', 'and (weak)']);
    expect(contexts('perfect', 'us')).toEqual(['perfect (adjective, noun)', 'perfect (verb)']);
  });

  it('gives each language its own entries with their transcriptions', () => {
    expect(entriesFor('ask').gb[0]?.transcriptions).toEqual(['ɑsk']);
    expect(entriesFor('ask').us[0]?.transcriptions).toEqual(['æsk']);
  });

  // Spaces count here, since the index lower-cases a search without trimming it. The last two
  // words are names every plain object inherits, which a `Map` does not report as keys.
  it.each(['', ' ', ' all', 'all ', 'xyzzy', 'дом', '単語', '__proto__', 'toString'])(
    'finds nothing for %j',
    (word) => {
      expect(entriesFor(word)).toEqual({ gb: [], us: [] });
    },
  );
});

describe('buildSpellingIndex', () => {
  it('keeps entries of one spelling in the order given, whatever their case', () => {
    const god = new PWord('God', '', ['ɡɒd'], '', '');
    const colour = new PWord('colour', '', ['ˈkʌlər'], '', 'color');
    const god2 = new PWord('god', '', ['ɡɒd'], '', '');
    const index = buildSpellingIndex(() => [god, colour, god2]);
    // "God" is first stored alone under "god"; "god" then turns that slot into a list of both.
    // Neither has an American spelling, so `us` files them under the word itself.
    expect(index.entriesFor('GOD')).toEqual({ gb: [god, god2], us: [god, god2] });
    expect(index.entriesFor('color')).toEqual({ gb: [], us: [colour] });
    expect(index.entriesFor('colour')).toEqual({ gb: [colour], us: [] });
  });
});
