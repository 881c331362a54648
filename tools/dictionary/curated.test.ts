/*
 * Checks the reading of curated definitions through real files in the temporary folder, and the
 * merging of entries on plain values. The reading tests compare the whole result, so they fix the
 * order of parts and of problem messages as well as their content.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readCurated, withAddition } from './curated';

/**
 * Each call makes a folder of its own, so files of different tests never overwrite each other.
 */
function curatedFile(content: unknown): string {
  const path = join(mkdtempSync(join(tmpdir(), 'curated-')), 'curated.json');
  writeFileSync(path, JSON.stringify(content));
  return path;
}

describe('readCurated', () => {
  it('reads entries and additions in their written order', () => {
    const curated = readCurated(
      curatedFile({
        entries: { I: { pronoun: ['The person speaking'], letter: ['The ninth letter'] } },
        additions: { can: { verb: ['To be able to'] } },
      }),
    );
    // The file has no forms section, which reads as an empty map and not as a problem. The parts
    // are arrays, so "pronoun" has to stay before "letter", as written in the file.
    expect(curated).toEqual({
      entries: new Map([
        [
          'I',
          [
            { partOfSpeech: 'pronoun', senses: ['The person speaking'] },
            { partOfSpeech: 'letter', senses: ['The ninth letter'] },
          ],
        ],
      ]),
      additions: new Map([['can', [{ partOfSpeech: 'verb', senses: ['To be able to'] }]]]),
      forms: new Map(),
    });
  });

  it('refuses definitions the view cannot show, unknown parts of speech and a word defined twice', () => {
    const curated = readCurated(
      curatedFile({
        entries: { the: { article: ['Used before a noun.'] }, can: { verb: ['Fine'] } },
        additions: { can: { modal: ['To be\nable to'] } },
        forms: { went: { past: 'go', future: 'go' }, saw: { past: '' } },
      }),
    );
    // Messages come in the order of the checks: entries, additions, forms, and last the words held
    // in two places. Within a word, faults in the senses precede an unknown part of speech, as the
    // two messages for "modal" show. Any problem replaces the definitions altogether, so the valid
    // "can" entry is not returned either.
    expect(curated).toEqual({
      problems: [
        '"the" (article): "Used before a noun." ends with a full stop',
        '"can" (modal): "To be\nable to" contains a line break',
        '"can" names an unknown part of speech "modal"',
        '"went" names an unknown form "future"',
        '"saw" names no base for its form "past"',
        '"can" is both a curated entry and an addition or form',
      ],
    });
  });
});

describe('withAddition', () => {
  it('puts the curated parts first and merges a shared part of speech, keeping four senses', () => {
    const merged = withAddition(
      [{ partOfSpeech: 'verb', senses: ['To be able to', 'To be allowed to'] }],
      [
        { partOfSpeech: 'noun', senses: ['A metal container'] },
        { partOfSpeech: 'verb', senses: ['To preserve in a can', 'To dismiss', 'To stop', 'To record'] },
      ],
    );
    // Two curated verb senses and four from WordNet make six; the cut to four drops "To stop" and
    // "To record". The noun has no curated counterpart, so it follows unchanged, although it came
    // first in WordNet's entry.
    expect(merged).toEqual([
      {
        partOfSpeech: 'verb',
        senses: ['To be able to', 'To be allowed to', 'To preserve in a can', 'To dismiss'],
      },
      { partOfSpeech: 'noun', senses: ['A metal container'] },
    ]);
  });
});
