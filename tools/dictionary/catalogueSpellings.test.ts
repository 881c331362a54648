/*
 * Checks the spelling list against the real British catalogue, loaded once for both tests, so a
 * change to the catalogue's words can fail them.
 */
import { describe, expect, it } from 'vitest';
import { loadCatalogue } from '@sonavo/app/worddata';
import { catalogueSpellings } from './catalogueSpellings';

const { words, britishOf } = catalogueSpellings(await loadCatalogue('gb'));

describe('catalogueSpellings', () => {
  it('gives each catalogue word once, exactly as written, with its American spelling beside it', () => {
    expect(words).toEqual(expect.arrayContaining(['April', 'I', "I'm", 'café', 'centre', 'center']));
    expect(new Set(words).size).toBe(words.length);
    // Each American spelling is added right after its word, so the two stay neighbours unless an
    // earlier entry held either.
    expect(words.indexOf('center')).toBe(words.indexOf('centre') + 1);
  });

  it('names the catalogue word each American spelling spells', () => {
    expect(britishOf.get('center')).toBe('centre');
    expect(britishOf.get('color')).toBe('colour');
    expect(britishOf.has('centre')).toBe(false);
  });
});
