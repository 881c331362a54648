/*
 * Tests the help text as data, without rendering it. The blocks are built once with a sample
 * address and shared by the tests, which only read them. Two helpers flatten spans and blocks to
 * strings, so that wording can be compared however it is split into spans.
 */
import { describe, expect, it } from 'vitest';
import { buildHelpText } from './helpText';
import type { PHelpBlock, PHelpSpan } from './helpText';

const ipa = 'https://example.org/ipa';
const blocks = buildHelpText(ipa);

/**
 * Joins with no separator, so the spaces between runs must be in the spans themselves.
 */
function spanText(spans: readonly PHelpSpan[]): string {
  return spans.map((span) => span.text).join('');
}

/**
 * Gives each block a Markdown-like form: a level 3 heading starts with "### " and a list has one
 * "- " line per item. The tests below pick out blocks by these prefixes.
 */
function blockText(block: PHelpBlock): string {
  if (block.kind === 'heading') return `${'#'.repeat(block.level)} ${block.text}`;
  if (block.kind === 'paragraph') return spanText(block.spans);
  return block.items.map((item) => `- ${spanText(item)}`).join('\n');
}

describe('buildHelpText', () => {
  it('has its headings in order, from the welcome to the closing word', () => {
    // The hashes make the expected outline check heading levels as well as order. "Game Aids"
    // appears twice because both games share the same rules.
    const outline = blocks.filter((block) => block.kind === 'heading').map(blockText);
    expect(outline).toEqual([
      '## Language Selection',
      '## Learn English Phonemes',
      '### Reading the Transcriptions',
      '### Your Progress',
      '## Guess Pronunciation Game',
      '### Game Aids',
      '## Guess Word Game',
      '### Game Aids',
    ]);
    // The cast is for the compiler, to which an indexed element may be undefined.
    expect(blockText(blocks[0] as PHelpBlock)).toMatch(/^Welcome to Sonavo, an educational game/);
    expect(blockText(blocks[blocks.length - 1] as PHelpBlock)).toBe('Enjoy!');
  });

  it('states the games’ costs: the look-up is free only in Guess Pronunciation', () => {
    // Only the two lists of game aids start with LOOKUP, so the filter leaves out the list about
    // transcriptions. Their order follows the page: Guess Pronunciation first, then Guess Word.
    const lists = blocks
      .filter((block) => block.kind === 'list')
      .map(blockText)
      .filter((text) => text.startsWith('- LOOKUP'));
    expect(lists).toEqual([
      [
        "- LOOKUP: It shows you a definition of the word to better understand its meaning. It doesn't cost points.",
        '- LISTEN: It lets you hear how the word is pronounced. It costs 10 points.',
        '- HINT: It suggests a phoneme to insert, delete or replace. It costs 30 points.',
      ].join('\n'),
      [
        '- LOOKUP: It shows you a definition of the word to better understand its meaning. It costs 20 points.',
        '- LISTEN: It lets you hear how the word is pronounced. It costs 10 points.',
        '- HINT: It suggests a phoneme to insert, delete or replace. It costs 30 points.',
      ].join('\n'),
    ]);
    // The length is checked first, since the loop after it would pass on an empty array without
    // testing anything.
    const retries = blocks.map(blockText).filter((text) => text.startsWith('Type your answer'));
    expect(retries).toHaveLength(2);
    for (const text of retries) expect(text).toContain('reduced by 20 points');
  });

  it('links "IPA" to the article of the installation in both games', () => {
    // Only paragraphs are searched, as list items hold no links. Comparing whole spans checks the
    // address along with the text.
    const links = blocks
      .flatMap((block) => (block.kind === 'paragraph' ? block.spans : []))
      .filter((span) => span.kind === 'link');
    expect(links).toEqual([
      { kind: 'link', text: 'IPA', address: ipa },
      { kind: 'link', text: 'IPA', address: ipa },
    ]);
  });

  it('explains the stress mark, the long-vowel marks and the weak forms, the symbols in the IPA face', () => {
    // Finds the list by its first item's opening word, so it does not depend on its position among
    // the blocks.
    const notation = blocks.find(
      (block) => block.kind === 'list' && spanText(block.items[0] ?? []).startsWith('Stress'),
    );
    // `find` may return nothing and its result is not narrowed to a list, so the kind is tested
    // again; a missing list becomes an empty array and fails the comparison.
    expect(notation?.kind === 'list' ? notation.items.map(spanText) : []).toEqual([
      'Stress: the mark ˈ comes just before the syllable said the strongest, as in water /ˈwɔtə/.',
      'Long vowels: no length marks are written unless you ask for them, so three is /θri/. Turn on Show /ː/ for long vowels in Settings to read /θriː/, as British dictionaries write it.',
      'Strong and weak forms: short words such as "of" and "to" have a strong form, said alone or stressed, and a weak form, said in running speech. A word shown with (weak) asks for its weak form, such as /əv/ for "of".',
    ]);
    // Flattening the items one level gives their spans in reading order, so this also checks the
    // order of the symbols.
    const symbols =
      notation?.kind === 'list' ? notation.items.flat().filter((span) => span.kind === 'ipa') : [];
    expect(symbols.map((span) => span.text)).toEqual(['ˈ', '/ˈwɔtə/', '/θri/', '/θriː/', '/əv/']);
  });

  it('marks the names of buttons and pages in bold', () => {
    const bold = blocks
      .flatMap((block) => (block.kind === 'paragraph' ? block.spans : []))
      .filter((span) => span.kind === 'bold')
      .map((span) => span.text);
    // A set is used because names such as Settings are in bold more than once. Bold text in lists,
    // such as LOOKUP or Stress, is left out by the paragraph filter above.
    expect(new Set(bold)).toEqual(
      new Set([
        'flag icon',
        'Settings',
        'English Sounds',
        'Look Up Word',
        'Guess Pronunciation',
        'CHECK',
        'SKIP',
        'Guess Word',
        'Review Words',
        'Your Sounds',
      ]),
    );
  });
});
