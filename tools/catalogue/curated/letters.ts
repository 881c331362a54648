/** The letters of the alphabet as words ("letter"); "I" is both the letter and the pronoun. */
export interface Letter {
  readonly word: string;
  readonly gb: readonly string[];
  readonly us: readonly string[];
}

const same = (word: string, ...forms: string[]): Letter => ({ word, gb: forms, us: forms });

export const letters: readonly Letter[] = [
  same('A', 'eɪ'),
  same('B', 'bi'),
  same('C', 'si'),
  same('D', 'di'),
  same('E', 'i'),
  same('F', 'ef'),
  same('G', 'dʒi'),
  same('H', 'eɪtʃ'),
  same('I', 'aɪ'),
  same('J', 'dʒeɪ'),
  same('K', 'keɪ'),
  same('L', 'el'),
  same('M', 'em'),
  same('N', 'en'),
  { word: 'O', gb: ['əʊ'], us: ['oʊ'] },
  same('P', 'pi'),
  same('Q', 'kju'),
  { word: 'R', gb: ['ɑr', 'ɑ'], us: ['ɑr'] },
  same('S', 'es'),
  same('T', 'ti'),
  same('U', 'ju'),
  same('V', 'vi'),
  same('W', 'ˈdʌbəlju', 'ˈdʌblju'),
  same('X', 'eks'),
  same('Y', 'waɪ'),
  // British English names the last letter "zed", American English "zee".
  { word: 'Z', gb: ['zed'], us: ['zi'] },
];

export const pronounLetter = 'I';
