/*
 * Checks the loading of the dictionary and the shape of its data against the British catalogue.
 * The first test needs the dictionary still unloaded, so it must stay ahead of the others, which
 * await the load themselves and can then run in any order.
 */
import { describe, expect, it } from 'vitest';
import { loadCatalogue } from './catalogueLoader';
import { definitionsOf, isDictionaryLoaded, loadDictionary } from './dictionary';

const british = await loadCatalogue('gb');

describe('the dictionary', () => {
  it('answers nothing until it is loaded, then loads once for every caller', async () => {
    expect(isDictionaryLoaded()).toBe(false);
    expect(definitionsOf('April')).toBeUndefined();
    // Both calls are made before the load settles, so the second meets the pending promise.
    const [first, second] = await Promise.all([loadDictionary(), loadDictionary()]);
    expect([first, second]).toEqual([true, true]);
    expect(isDictionaryLoaded()).toBe(true);
  });

  it('defines every catalogue word exactly as the catalogue writes it', async () => {
    await loadDictionary();
    // American spellings need definitions too; entries without one carry an empty text, which is
    // filtered out.
    const undefinedWords = [...british.entries()]
      .flatMap((entry) => [entry.word, entry.americanSpelling])
      .filter((word) => word !== '' && definitionsOf(word) === undefined);
    expect(undefinedWords).toEqual([]);
  });

  it('keeps the parts of speech in order with their senses separated by "|"', async () => {
    await loadDictionary();
    expect(definitionsOf('April')).toEqual(
      new Map([['noun', 'The month following March and preceding May']]),
    );
    expect([...(definitionsOf('I') ?? new Map()).keys()]).toEqual(['pronoun', 'letter']);
    expect(definitionsOf("don't")).toEqual(new Map([['contraction', 'Short for do not']]));
    expect(definitionsOf('the')?.get('article')?.split('|').length).toBeGreaterThan(1);
  });

  it('holds senses the definition view can write on one line each and close with a full stop', async () => {
    await loadDictionary();
    // The view adds the full stop itself, so a sense ending in one would show two. Collecting the
    // faulty senses as text makes a failure name the word and its part of speech.
    const faulty = [...british.entries()].flatMap(({ word }) =>
      [...(definitionsOf(word) ?? new Map<string, string>())].flatMap(([part, senses]) =>
        senses
          .split('|')
          .filter((sense) => sense === '' || /[\n\r]|\.$/.test(sense))
          .map((sense) => `${word} (${part}): ${sense}`),
      ),
    );
    expect(faulty).toEqual([]);
  });

  // Names such as "toString" exist on plain objects by inheritance; the table is a Map, so they
  // find nothing.
  it.each([
    'april',
    'APRIL',
    '',
    ' ',
    ' April',
    'xyzzy',
    'дом',
    '単語',
    '__proto__',
    'toString',
    'hasOwnProperty',
  ])('has nothing for %j', async (text) => {
    await loadDictionary();
    expect(definitionsOf(text)).toBeUndefined();
  });
});
