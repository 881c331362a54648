/**
 * Words spelled alike and said differently by meaning or part of speech. The American dictionary lists
 * their pronunciations without saying which is which, so each entry names its own (ARPAbet, as in that
 * dictionary), and the British form is derived from it like any other. Entries are numbered 1, 2 in the
 * recordings store in the order given.
 */
export interface Heteronym {
  /**
   * The spelling shared by all entries of the word. Since it cannot tell them apart, their
   * contexts must, and the catalogue check refuses a word and context that occur twice.
   */
  readonly word: string;
  /**
   * The position in this list decides which recording an entry gets, so swapping two entries
   * attaches each to the other's sound. In ARPAbet the phonemes are separated by spaces and each
   * vowel ends in a stress digit: 1 for primary stress, 2 for secondary and 0 for none. So "R EH1
   * K ER0 D", the noun "record", is stressed on its first syllable, and "R IH0 K AO1 R D", the
   * verb, on its second.
   */
  readonly entries: readonly (readonly [context: string, arpabet: string])[];
}

/**
 * Puts the noun first, which makes it recording 1 and the verb recording 2: "lead" becomes "L EH1
 * D" as the noun and "L IY1 D" as the verb. Both pronunciations are plain strings, so the compiler
 * does not notice when they are passed in the wrong order. A word whose recordings are numbered
 * the other way round cannot use this helper and has to be written out.
 */
const nounVerb = (word: string, noun: string, verb: string): Heteronym => ({
  word,
  entries: [
    ['noun', noun],
    ['verb', verb],
  ],
});

/**
 * Works like `nounVerb` with the adjective as entry 1: "close" becomes "K L OW1 S" for the
 * adjective and "K L OW1 Z" for the verb. Words with any other pair of labels, such as "perfect",
 * whose first entry serves as adjective and noun, are written out in full in the table.
 */
const adjectiveVerb = (word: string, adjective: string, verb: string): Heteronym => ({
  word,
  entries: [
    ['adjective', adjective],
    ['verb', verb],
  ],
});

/**
 * The two helper groups come first, each in alphabetical order, followed by the words with labels
 * of their own. The entries of a word may differ in stress ("insult"), in the last consonant
 * ("use", S against Z), in the vowel of an ending ("estimate", AH0 against EY2) or in the main
 * vowel ("tear", IH1 against EH1). Each pronunciation has exactly one vowel marked 1; a new one
 * should keep to that, because a stored transcription may hold only one stress mark. A secondary
 * stress, as in the verb "estimate", therefore cannot have a mark of its own there.
 */
export const heteronyms: readonly Heteronym[] = [
  nounVerb('abuse', 'AH0 B Y UW1 S', 'AH0 B Y UW1 Z'),
  nounVerb('advocate', 'AE1 D V AH0 K AH0 T', 'AE1 D V AH0 K EY2 T'),
  nounVerb('associate', 'AH0 S OW1 S IY0 AH0 T', 'AH0 S OW1 S IY0 EY2 T'),
  nounVerb('attribute', 'AE1 T R AH0 B Y UW2 T', 'AH0 T R IH1 B Y UW0 T'),
  nounVerb('combat', 'K AA1 M B AE2 T', 'K AH0 M B AE1 T'),
  nounVerb('compound', 'K AA1 M P AW0 N D', 'K AH0 M P AW1 N D'),
  nounVerb('conduct', 'K AA1 N D AH2 K T', 'K AH0 N D AH1 K T'),
  nounVerb('conflict', 'K AA1 N F L IH0 K T', 'K AH0 N F L IH1 K T'),
  nounVerb('console', 'K AA1 N S OW0 L', 'K AH0 N S OW1 L'),
  nounVerb('contest', 'K AA1 N T EH0 S T', 'K AH0 N T EH1 S T'),
  nounVerb('contract', 'K AA1 N T R AE0 K T', 'K AH0 N T R AE1 K T'),
  nounVerb('contrast', 'K AA1 N T R AE0 S T', 'K AH0 N T R AE1 S T'),
  nounVerb('convert', 'K AA1 N V ER2 T', 'K AH0 N V ER1 T'),
  nounVerb('convict', 'K AA1 N V IH0 K T', 'K AH0 N V IH1 K T'),
  nounVerb('decrease', 'D IY1 K R IY0 S', 'D IH0 K R IY1 S'),
  nounVerb('delegate', 'D EH1 L AH0 G AH0 T', 'D EH1 L AH0 G EY2 T'),
  nounVerb('desert', 'D EH1 Z ER0 T', 'D IH0 Z ER1 T'),
  nounVerb('digest', 'D AY1 JH EH0 S T', 'D AY0 JH EH1 S T'),
  nounVerb('discount', 'D IH1 S K AW0 N T', 'D IH0 S K AW1 N T'),
  nounVerb('duplicate', 'D UW1 P L AH0 K AH0 T', 'D UW1 P L AH0 K EY2 T'),
  nounVerb('entrance', 'EH1 N T R AH0 N S', 'IH0 N T R AE1 N S'),
  nounVerb('escort', 'EH1 S K AO0 R T', 'IH0 S K AO1 R T'),
  nounVerb('estimate', 'EH1 S T AH0 M AH0 T', 'EH1 S T AH0 M EY2 T'),
  nounVerb('excuse', 'IH0 K S K Y UW1 S', 'IH0 K S K Y UW1 Z'),
  nounVerb('export', 'EH1 K S P AO0 R T', 'IH0 K S P AO1 R T'),
  nounVerb('extract', 'EH1 K S T R AE0 K T', 'IH0 K S T R AE1 K T'),
  nounVerb('graduate', 'G R AE1 JH UW0 AH0 T', 'G R AE1 JH UW0 EY2 T'),
  nounVerb('house', 'HH AW1 S', 'HH AW1 Z'),
  nounVerb('import', 'IH1 M P AO0 R T', 'IH0 M P AO1 R T'),
  nounVerb('increase', 'IH1 N K R IY0 S', 'IH0 N K R IY1 S'),
  nounVerb('insert', 'IH1 N S ER2 T', 'IH0 N S ER1 T'),
  nounVerb('insult', 'IH1 N S AH2 L T', 'IH0 N S AH1 L T'),
  nounVerb('lead', 'L EH1 D', 'L IY1 D'),
  nounVerb('object', 'AA1 B JH EH0 K T', 'AH0 B JH EH1 K T'),
  nounVerb('permit', 'P ER1 M IH0 T', 'P ER0 M IH1 T'),
  nounVerb('produce', 'P R OW1 D UW0 S', 'P R AH0 D UW1 S'),
  nounVerb('progress', 'P R AA1 G R EH0 S', 'P R AH0 G R EH1 S'),
  nounVerb('project', 'P R AA1 JH EH0 K T', 'P R AH0 JH EH1 K T'),
  nounVerb('protest', 'P R OW1 T EH0 S T', 'P R AH0 T EH1 S T'),
  nounVerb('rebel', 'R EH1 B AH0 L', 'R IH0 B EH1 L'),
  nounVerb('record', 'R EH1 K ER0 D', 'R IH0 K AO1 R D'),
  nounVerb('refund', 'R IY1 F AH0 N D', 'R IH0 F AH1 N D'),
  nounVerb('refuse', 'R EH1 F Y UW0 S', 'R IH0 F Y UW1 Z'),
  nounVerb('reject', 'R IY1 JH EH0 K T', 'R IH0 JH EH1 K T'),
  nounVerb('subject', 'S AH1 B JH IH0 K T', 'S AH0 B JH EH1 K T'),
  nounVerb('survey', 'S ER1 V EY0', 'S ER0 V EY1'),
  nounVerb('suspect', 'S AH1 S P EH0 K T', 'S AH0 S P EH1 K T'),
  nounVerb('torment', 'T AO1 R M EH0 N T', 'T AO0 R M EH1 N T'),
  nounVerb('transport', 'T R AE1 N S P AO0 R T', 'T R AE0 N S P AO1 R T'),
  nounVerb('use', 'Y UW1 S', 'Y UW1 Z'),
  nounVerb('wind', 'W IH1 N D', 'W AY1 N D'),
  adjectiveVerb('alternate', 'AO1 L T ER0 N AH0 T', 'AO1 L T ER0 N EY2 T'),
  adjectiveVerb('appropriate', 'AH0 P R OW1 P R IY0 AH0 T', 'AH0 P R OW1 P R IY0 EY2 T'),
  adjectiveVerb('approximate', 'AH0 P R AA1 K S AH0 M AH0 T', 'AH0 P R AA1 K S AH0 M EY2 T'),
  adjectiveVerb('articulate', 'AA0 R T IH1 K Y AH0 L AH0 T', 'AA0 R T IH1 K Y AH0 L EY2 T'),
  adjectiveVerb('close', 'K L OW1 S', 'K L OW1 Z'),
  adjectiveVerb('deliberate', 'D IH0 L IH1 B ER0 AH0 T', 'D IH0 L IH1 B ER0 EY2 T'),
  adjectiveVerb('elaborate', 'IH0 L AE1 B ER0 AH0 T', 'IH0 L AE1 B ER0 EY2 T'),
  adjectiveVerb('frequent', 'F R IY1 K W AH0 N T', 'F R IH0 K W EH1 N T'),
  adjectiveVerb('intimate', 'IH1 N T AH0 M AH0 T', 'IH1 N T AH0 M EY2 T'),
  adjectiveVerb('live', 'L AY1 V', 'L IH1 V'),
  adjectiveVerb('moderate', 'M AA1 D ER0 AH0 T', 'M AA1 D ER0 EY2 T'),
  adjectiveVerb('separate', 'S EH1 P ER0 AH0 T', 'S EH1 P ER0 EY2 T'),
  {
    word: 'perfect',
    entries: [
      ['adjective, noun', 'P ER1 F IH0 K T'],
      ['verb', 'P ER0 F EH1 K T'],
    ],
  },
  {
    word: 'present',
    entries: [
      ['adjective, noun', 'P R EH1 Z AH0 N T'],
      ['verb', 'P R IH0 Z EH1 N T'],
    ],
  },
  {
    word: 'content',
    entries: [
      ['things contained', 'K AA1 N T EH0 N T'],
      ['feeling happy', 'K AH0 N T EH1 N T'],
    ],
  },
  {
    word: 'minute',
    entries: [
      ['noun', 'M IH1 N IH0 T'],
      ['adjective', 'M AY0 N UW1 T'],
    ],
  },
  {
    word: 'invalid',
    entries: [
      ['noun', 'IH1 N V AH0 L IH0 D'],
      ['adjective', 'IH0 N V AE1 L IH0 D'],
    ],
  },
  {
    word: 'certificate',
    entries: [
      ['noun', 'S ER0 T IH1 F IH0 K AH0 T'],
      ['verb', 'S ER0 T IH1 F IH0 K EY2 T'],
    ],
  },
  {
    word: 'read',
    entries: [
      ['present tense', 'R IY1 D'],
      ['past tense', 'R EH1 D'],
    ],
  },
  {
    word: 'tear',
    entries: [
      ['drop from the eyes', 'T IH1 R'],
      ['damage', 'T EH1 R'],
    ],
  },
  {
    word: 'wound',
    entries: [
      ['noun', 'W UW1 N D'],
      ['past tense', 'W AW1 N D'],
    ],
  },
  {
    word: 'dove',
    entries: [
      ['noun', 'D AH1 V'],
      ['past tense', 'D OW1 V'],
    ],
  },
  {
    word: 'learned',
    entries: [
      ['adjective', 'L ER1 N IH0 D'],
      ['past tense', 'L ER1 N D'],
    ],
  },
  {
    word: 'aged',
    entries: [
      ['adjective', 'EY1 JH IH0 D'],
      ['past tense', 'EY1 JH D'],
    ],
  },
  {
    word: 'blessed',
    entries: [
      ['adjective', 'B L EH1 S IH0 D'],
      ['past tense', 'B L EH1 S T'],
    ],
  },
];
