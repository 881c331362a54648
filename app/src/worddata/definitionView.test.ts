/*
 * Pins how stored sense text becomes display lines, and which of the view's three states a text
 * leads to. The dictionary these tests read is module state that starts unloaded, is filled by the
 * first successful `loadDictionary` and is never emptied here. Order therefore matters: the
 * empty-word and loading tests run before any load, and the later ones await the load themselves.
 */
import { describe, expect, it } from 'vitest';
import { definitionBlocks, definitionView } from './definitionView';
import { loadDictionary } from './dictionary';

const placeholders = { notFound: 'No definition found for this word.', empty: 'Type a word to search.' };

describe('definitionBlocks', () => {
  it('writes one sense with a full stop and numbers several, one block per part of speech in order', () => {
    const blocks = definitionBlocks(
      new Map([
        ['adjective', 'Of or relating to Canada or its people'],
        ['verb', 'To give out|To allow to have|To administer or bestow, as in small portions'],
      ]),
    );
    expect(blocks).toEqual([
      {
        partOfSpeech: 'adjective',
        heading: '(adjective)',
        lines: ['Of or relating to Canada or its people.'],
      },
      {
        partOfSpeech: 'verb',
        heading: '(verb)',
        lines: [
          '1. To give out.',
          '2. To allow to have.',
          '3. To administer or bestow, as in small portions.',
        ],
      },
    ]);
  });
});

describe('definitionView', () => {
  // An empty placeholder text is passed on as it stands, still as a placeholder, with no fallback
  // to another text.
  it('shows the empty-word placeholder for no word, even before the dictionary is loaded', () => {
    expect(definitionView('', placeholders)).toEqual({ kind: 'placeholder', text: 'Type a word to search.' });
    expect(definitionView('', { ...placeholders, empty: '' })).toEqual({ kind: 'placeholder', text: '' });
  });

  // Must stay above the first `loadDictionary` call: once the table is filled, the same request
  // gives the definitions of "April" instead.
  it('is loading until the dictionary is ready', () => {
    expect(definitionView('April', placeholders)).toEqual({ kind: 'loading' });
  });

  // Expected both for the exact match and for "april" in any case. The title is empty because a
  // single word is found.
  const april = {
    word: 'April',
    title: '',
    blocks: [
      { partOfSpeech: 'noun', heading: '(noun)', lines: ['The month following March and preceding May.'] },
    ],
  };

  it('shows the definitions of the word as written once the dictionary is ready', async () => {
    expect(await loadDictionary()).toBe(true);
    expect(definitionView('April', placeholders)).toEqual({ kind: 'definitions', words: [april] });
  });

  // Nothing is trimmed, so a lone space is not the empty word: it goes on to the dictionary and
  // ends as not found.
  it.each(['april', ' April', 'April ', 'xyzzy', ' ', 'дом'])(
    'shows the not-found placeholder for %j when the word must be written exactly so',
    async (word) => {
      await loadDictionary();
      expect(definitionView(word, placeholders)).toEqual({
        kind: 'placeholder',
        text: 'No definition found for this word.',
      });
    },
  );

  // The word typed exactly moves to the front, so "May" gives May, may. "MARCH" equals neither
  // stored form, so the dictionary's own order stands: march, March.
  it.each<[string, string[]]>([
    ['april', ['April']],
    ['APRIL', ['April']],
    ['April', ['April']],
    ['may', ['may', 'May']],
    ['May', ['May', 'may']],
    ['MARCH', ['march', 'March']],
    ["i'M", ["I'm"]],
    ['xyzzy', []],
  ])('finds %j in any case as the words %j, each titled when there are several', async (typed, words) => {
    await loadDictionary();
    const view = definitionView(typed, placeholders, 'anyCase');
    if (words.length === 0) {
      expect(view).toEqual({ kind: 'placeholder', text: 'No definition found for this word.' });
      return;
    }
    // Narrows the view to the variant that has `words`, and names the typed text when the test
    // fails here.
    if (view.kind !== 'definitions') throw new Error(`no definitions for ${typed}`);
    expect(view.words.map((found) => found.word)).toEqual(words);
    expect(view.words.map((found) => found.title)).toEqual(words.length > 1 ? words : ['']);
  });

  it('keeps the part-of-speech blocks of a word found in another case', async () => {
    await loadDictionary();
    expect(definitionView('april', placeholders, 'anyCase')).toEqual({ kind: 'definitions', words: [april] });
  });
});
