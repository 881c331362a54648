/*
 * Writes the generated source to a temporary file and imports it, so that the syntax of the module
 * is tested along with its data.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';
import { dictionaryModuleSource } from './dictionaryModule';
import type { DictionaryEntry } from './senseRules';

describe('dictionaryModuleSource', () => {
  it('writes a module whose table reads back every word, part of speech and sense as built', async () => {
    // The words and senses hold characters that need care in source text: an apostrophe, both
    // kinds of double quote, a backslash and an accent. In a plain object literal the key
    // "__proto__" would set the prototype, and Object.entries would then miss it.
    const table = new Map<string, DictionaryEntry>([
      ['April', [{ partOfSpeech: 'noun', senses: ['The month following March and preceding May'] }]],
      ["don't", [{ partOfSpeech: 'contraction', senses: ['Short for do not'] }]],
      ['quote', [{ partOfSpeech: 'noun', senses: ['A word said as in "this", or ‘that’', 'A back\\slash'] }]],
      [
        '__proto__',
        [
          { partOfSpeech: 'verb', senses: ['To give out', 'To allow to have'] },
          { partOfSpeech: 'noun', senses: ['Café'] },
        ],
      ],
    ]);
    const path = join(mkdtempSync(join(tmpdir(), 'dictionary-')), 'dictionary.ts');
    writeFileSync(path, dictionaryModuleSource(table));
    // A dynamic import needs a file URL for an absolute path to work on every platform.
    const module = (await import(pathToFileURL(path).href)) as { default: Record<string, unknown> };
    // Each part of speech reads back as a pair, with its senses joined by a bar into one string.
    expect(Object.entries(module.default)).toEqual([
      ['April', [['noun', 'The month following March and preceding May']]],
      ["don't", [['contraction', 'Short for do not']]],
      ['quote', [['noun', 'A word said as in "this", or ‘that’|A back\\slash']]],
      [
        '__proto__',
        [
          ['verb', 'To give out|To allow to have'],
          ['noun', 'Café'],
        ],
      ],
    ]);
  });
});
