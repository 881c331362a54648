import type { PLang } from '../../phonetics/lang';
import type { PNotation } from '../../phonetics/notation';
import { notate } from '../../phonetics/notation';
import { consonantSymbols, isDiphthong, isRColored, isVowel } from '../../phonetics/phonemeSets';
import { apostrophe, stressMark } from '../../games/answerEditor';
import type { PGameType } from '../../model/gameType';
import type { PKeyCategory } from './keyColours';

/** The labels of the keys that are not typed symbols. */
export const cursorLeftLabel = '<';
export const cursorRightLabel = '>';
export const backspaceLabel = '<<';

/** A grid cell without a key. */
export const emptyCell = '';

/** Rows of key labels, as laid out on the keyboard. */
export type PKeyRows = readonly (readonly string[])[];

function rows(...lines: string[]): PKeyRows {
  return Object.freeze(
    lines.map((line) => Object.freeze(line.split(' ').map((key) => (key === '_' ? emptyCell : key)))),
  );
}

// Six rows of eight keys per language: the vowels and diphthongs with the cursor and stress keys, then the
// consonants by manner of articulation.
const phonemeLayouts: Readonly<Record<PLang, PKeyRows>> = {
  gb: rows(
    'iː ɪ ʊ uː ɪə eɪ < >',
    'e ə ɜː ɔː ʊə ɔɪ əʊ ˈ',
    'æ ʌ ɑː ɒ eə aɪ aʊ _',
    'p b t d tʃ dʒ k ɡ',
    'f v θ ð s z ʃ ʒ',
    'm n ŋ h l r w j',
  ),
  us: rows(
    'i ɪ ʊ u ɪr eɪ < >',
    'e ə ɔ ɜr ʊr ɔɪ oʊ ˈ',
    'æ ʌ ɑ ər er aɪ aʊ _',
    'p b t d tʃ dʒ k ɡ',
    'f v θ ð s z ʃ ʒ',
    'm n ŋ h l r w j',
  ),
};

/** The letter keyboard of Guess Word: apostrophe, hyphen and the cursor keys above three rows of letters. */
export const letterLayout: PKeyRows = rows(
  "' - _ _ _ _ _ _ < >",
  'q w e r t y u i o p',
  'a s d f g h j k l',
  'z x c v b n m',
);

const latinLetters = 'abcdefghijklmnopqrstuvwxyz';

const controlLabels: ReadonlySet<string> = new Set([cursorLeftLabel, cursorRightLabel, backspaceLabel]);

/**
 * The phoneme keyboard of `lang` with every label in the learner's notation (a label is also the text its
 * key inserts); undefined for a language without a layout.
 */
export function phonemeKeyRows(lang: PLang, notation: PNotation): PKeyRows | undefined {
  const layout = phonemeLayouts[lang] as PKeyRows | undefined;
  if (layout === undefined) return undefined;
  return layout.map((row) =>
    row.map((label) => (controlLabels.has(label) || label === emptyCell ? label : notate(label, notation))),
  );
}

/**
 * The colour category of a phoneme key: tested in the order vowel, diphthong, consonant list, stress mark,
 * r-coloured vowel, so that the language's own sets decide; anything else is grey.
 */
export function phonemeKeyCategory(lang: PLang, label: string): PKeyCategory {
  if (isVowel(lang, label)) return 'vowel';
  if (isDiphthong(lang, label)) return 'diphtong';
  if (consonantSymbols.includes(label)) return 'consonant';
  if (label === stressMark) return 'stress';
  if (isRColored(lang, label)) return 'rcolored';
  return 'control';
}

/** The colour category of a letter key: letters, the apostrophe and hyphen, and the grey cursor keys. */
export function letterKeyCategory(label: string): PKeyCategory {
  if (label === apostrophe || label === '-') return 'punctuation';
  return controlLabels.has(label) ? 'control' : 'letter';
}

/** Whether a label names a cursor or backspace key rather than a symbol to type. */
export function isControlLabel(label: string): boolean {
  return controlLabels.has(label);
}

/**
 * What each character typed on a computer's keyboard inserts. Guess Word takes its letters, apostrophe and
 * hyphen. Guess Pronunciation takes a character whose symbol in the learner's notation is a key (r types ɹ
 * when the learner writes ɹ, i types iː when the learner writes long vowels), g for ɡ and the apostrophe
 * for the stress mark, as IPA is commonly typed on a computer.
 */
export function typedSymbols(game: PGameType, lang: PLang, notation: PNotation): ReadonlyMap<string, string> {
  if (game === 'word') {
    return new Map(
      letterLayout
        .flat()
        .filter((label) => label.length === 1)
        .map((label) => [label, label]),
    );
  }
  const labels = new Set(phonemeKeyRows(lang, notation)?.flat() ?? []);
  const typed = new Map<string, string>();
  for (const character of new Set([...latinLetters, ...[...labels].join('')])) {
    const symbol = notate(character, notation);
    if (labels.has(symbol)) typed.set(character, symbol);
    else if (labels.has(character)) typed.set(character, character);
  }
  if (labels.has('ɡ')) typed.set('g', 'ɡ');
  if (labels.has(stressMark)) typed.set(apostrophe, stressMark);
  return typed;
}

/** The least width and height of a key a thumb hits reliably, in layout pixels. */
export const minKeySize = 44;

/** How many keys of at least `minKeySize` fit side by side in `width`, `spacing` apart. */
export function keyColumns(width: number, spacing: number): number {
  return Math.max(1, Math.floor((width + spacing) / (minKeySize + spacing)));
}

/** `keys` in rows of `columns`, the last row filled with empty cells and ending with `tail`. */
function block(keys: readonly string[], tail: readonly string[], columns: number): string[][] {
  const cells = [...keys];
  const free = (columns - (cells.length % columns)) % columns;
  const gap = free >= tail.length ? free - tail.length : (free + columns - (tail.length % columns)) % columns;
  cells.push(...Array<string>(gap).fill(emptyCell), ...tail);
  const lines: string[][] = [];
  for (let i = 0; i < cells.length; i += columns) lines.push(cells.slice(i, i + columns));
  return lines;
}

const cursorKeys = [cursorLeftLabel, cursorRightLabel];

/**
 * The phoneme keyboard laid out for `columns` keys a row. Eight columns keep the six rows as they are;
 * fewer columns keep the vowels and the consonants apart, each block in rows of `columns`, with the stress
 * and cursor keys at the end of the vowels.
 */
export function fittedPhonemeRows(layout: PKeyRows, columns: number): PKeyRows {
  const width = layout[0]?.length ?? 0;
  if (columns >= width) return layout;
  const vowelRows = layout.slice(0, 3).flat();
  const keys = (labels: readonly string[]) =>
    labels.filter((label) => label !== emptyCell && label !== stressMark && !controlLabels.has(label));
  const tail = [stressMark, ...cursorKeys].filter((label) => vowelRows.includes(label));
  return [...block(keys(vowelRows), tail, columns), ...block(keys(layout.slice(3).flat()), [], columns)];
}

/**
 * The letter keyboard laid out for `columns` keys a row. Where the ten keys of a row fit, the rows are
 * the usual ones; otherwise the letters go in alphabetical order, rows of `columns` that a learner finds
 * letters in without the usual rows, followed by the apostrophe, the hyphen and the cursor keys.
 */
export function fittedLetterRows(columns: number): PKeyRows {
  const width = Math.max(...letterLayout.map((row) => row.length));
  if (columns >= width) return letterLayout;
  return block([...latinLetters], [apostrophe, '-', ...cursorKeys], columns);
}
