/**
 * Function words with a strong form (stressed, or said alone) and a weak form (unstressed in running
 * speech). Each becomes two entries: "strong" first, then "weak". The recordings store numbers the weak
 * recording 1 and the strong one 2 unless `audio` says otherwise.
 */
export interface FunctionWord {
  readonly word: string;
  /**
   * Accepted forms in the order they are offered. In gb a form with a final r must come before the
   * same form without it, as in "ɑr", "ɑ" for "are"; the variant check refuses the reverse.
   */
  readonly strong: { readonly gb: readonly string[]; readonly us: readonly string[] };
  /**
   * A form may also occur among the strong ones, as "du" does for "do", and different words may
   * share one: "a", "are", "or" and "her" all have "ə" in gb, which makes them homophones there.
   */
  readonly weak: { readonly gb: readonly string[]; readonly us: readonly string[] };
  /**
   * Labels for the two entries, strong first, used where plain "strong" and "weak" would say too
   * little. Only "the" sets them. The two must differ, because word and context together identify
   * an entry.
   */
  readonly contexts?: readonly [string, string];
  /**
   * Recording numbers in the same order, strong first, so the usual numbering would read '2', '1'
   * here. A number must lie between 1 and 4 to pass the catalogue check.
   */
  readonly audio?: readonly [string, string];
}

/**
 * For forms that are alike in both languages. Both properties hold the same array, so a change
 * made through one would show in the other; the readonly fields of `FunctionWord` rule that out
 * for the table.
 */
const same = (...forms: string[]): { gb: string[]; us: string[] } => ({ gb: forms, us: forms });

/**
 * Kept in alphabetical order. The forms are in the stored notation, so gb writes "ɜ" where us
 * writes "ɝ", and they carry no stress mark, which the conventions allow only for one syllable.
 * The four weak gb forms of "her" are two pairs, "hər", "hə" and "ər", "ə", each with its r form
 * first.
 */
export const functionWords: readonly FunctionWord[] = [
  { word: 'a', strong: same('eɪ'), weak: same('ə') },
  { word: 'am', strong: same('æm'), weak: same('əm', 'm') },
  { word: 'an', strong: same('æn'), weak: same('ən') },
  // The recordings store holds four recordings of "and"; the strong one is the fourth.
  { word: 'and', strong: same('ænd'), weak: same('ənd', 'ən'), audio: ['4', '1'] },
  { word: 'are', strong: { gb: ['ɑr', 'ɑ'], us: ['ɑr'] }, weak: { gb: ['ər', 'ə'], us: ['ər'] } },
  { word: 'as', strong: same('æz'), weak: same('əz') },
  { word: 'at', strong: same('æt'), weak: same('ət') },
  { word: 'but', strong: same('bʌt'), weak: same('bət') },
  { word: 'can', strong: same('kæn'), weak: same('kən') },
  { word: 'could', strong: same('kʊd'), weak: same('kəd') },
  { word: 'do', strong: same('du'), weak: same('də', 'du') },
  { word: 'does', strong: same('dʌz'), weak: same('dəz') },
  { word: 'for', strong: { gb: ['fɔr', 'fɔ'], us: ['fɔr'] }, weak: { gb: ['fər', 'fə'], us: ['fər'] } },
  { word: 'from', strong: { gb: ['frɒm'], us: ['frʌm', 'frɑm'] }, weak: same('frəm') },
  { word: 'had', strong: same('hæd'), weak: same('həd', 'əd') },
  { word: 'has', strong: same('hæz'), weak: same('həz', 'əz') },
  { word: 'have', strong: same('hæv'), weak: same('həv', 'əv') },
  {
    word: 'her',
    strong: { gb: ['hɜr', 'hɜ'], us: ['hɝ'] },
    weak: { gb: ['hər', 'hə', 'ər', 'ə'], us: ['hər', 'ər'] },
  },
  { word: 'him', strong: same('hɪm'), weak: same('ɪm') },
  { word: 'his', strong: same('hɪz'), weak: same('ɪz') },
  { word: 'just', strong: same('dʒʌst'), weak: same('dʒəst') },
  { word: 'must', strong: same('mʌst'), weak: same('məst', 'məs') },
  { word: 'of', strong: { gb: ['ɒv'], us: ['ʌv', 'ɑv'] }, weak: same('əv') },
  { word: 'or', strong: { gb: ['ɔr', 'ɔ'], us: ['ɔr'] }, weak: { gb: ['ər', 'ə'], us: ['ər'] } },
  { word: 'shall', strong: same('ʃæl'), weak: same('ʃəl') },
  { word: 'should', strong: same('ʃʊd'), weak: same('ʃəd') },
  { word: 'some', strong: same('sʌm'), weak: same('səm') },
  { word: 'than', strong: same('ðæn'), weak: same('ðən') },
  { word: 'that', strong: same('ðæt'), weak: same('ðət') },
  // Before a vowel "the" keeps its full vowel; before a consonant it is reduced.
  {
    word: 'the',
    strong: same('ði'),
    weak: same('ðə'),
    contexts: ['strong, before a vowel', 'weak, before a consonant'],
  },
  { word: 'them', strong: same('ðem'), weak: same('ðəm') },
  { word: 'there', strong: { gb: ['ðeər', 'ðeə'], us: ['ðer'] }, weak: { gb: ['ðər', 'ðə'], us: ['ðər'] } },
  { word: 'to', strong: same('tu'), weak: same('tə') },
  { word: 'us', strong: same('ʌs'), weak: same('əs') },
  { word: 'was', strong: { gb: ['wɒz'], us: ['wʌz', 'wɑz'] }, weak: same('wəz') },
  { word: 'were', strong: { gb: ['wɜr', 'wɜ'], us: ['wɝ'] }, weak: { gb: ['wər', 'wə'], us: ['wər'] } },
  { word: 'would', strong: same('wʊd'), weak: same('wəd', 'əd') },
  { word: 'you', strong: same('ju'), weak: same('jə') },
  {
    word: 'your',
    strong: { gb: ['jɔr', 'jɔ', 'jʊər', 'jʊə'], us: ['jʊr', 'jɔr'] },
    weak: { gb: ['jər', 'jə'], us: ['jər'] },
  },
];
