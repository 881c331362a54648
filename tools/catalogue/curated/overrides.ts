/**
 * Pronunciations the sources get wrong, reviewed by hand. Each replaces the derived transcriptions of a
 * word (all its entries unless `context` names one) in one or both languages, and says what it corrects.
 */
export interface Override {
  /**
   * Compared with the entry's word by strict equality, so it has to be written exactly as in the
   * catalogue, accents and case included: "centre" and "café" match, "center" or "cafe" would not.
   * A row whose word matches no entry changes nothing and raises no error.
   */
  readonly word: string;
  /**
   * Compared as a whole string, so "noun" does not match an entry whose context is "adjective,
   * noun". When left out, the row serves those entries of the word for which no other row names
   * their context. A context that no entry of the word carries leaves the row without effect.
   */
  readonly context?: string;
  /**
   * Replaces the whole British list rather than adding to it, so a derived variant that should
   * survive must be repeated here. The order is kept as written. When left out, the derived list
   * stays.
   */
  readonly gb?: readonly string[];
  /**
   * Independent of the British list: "process" gives British forms alone, so its American forms
   * remain the derived ones. An empty array would count as a value and leave the entry with no
   * transcription, since just an undefined field falls back.
   */
  readonly us?: readonly string[];
  /**
   * Takes the place of the entry's audio value, even when it is an empty string, because the
   * fallback in applyOverride tests for undefined and not for emptiness. Leave it out to keep the
   * audio the entry already has.
   */
  readonly audio?: string;
  /**
   * A note for people reading the list; applyOverride does not copy it into the entry.
   */
  readonly corrects: string;
}

/**
 * One row at most is applied to an entry, and a row naming the entry's context wins over a general
 * one wherever the two stand. Their fields are not merged, so a row with a context must carry
 * everything that entry needs. Stress marks matter beyond display: a transcription containing "ˈ",
 * such as "ˈriəl" for "real", keeps its word out of the one-syllable levels.
 */
export const overrides: readonly Override[] = [
  { word: 'all', gb: ['ɔl'], us: ['ɔl'], corrects: 'the reference form of the THOUGHT vowel before l' },
  { word: 'ask', gb: ['ɑsk'], us: ['æsk'], corrects: 'BATH: British "ɑ" where American has "æ"' },
  { word: 'care', gb: ['keər', 'keə'], us: ['ker'], corrects: 'the SQUARE vowel with its optional final r' },
  { word: 'centre', gb: ['ˈsentər', 'ˈsentə'], us: ['ˈsentər'], corrects: 'final -re said like -er' },
  {
    word: 'perfect',
    context: 'adjective, noun',
    gb: ['ˈpɜfɪkt', 'ˈpɜfekt'],
    us: ['ˈpɝfɪkt', 'ˈpɝfekt'],
    audio: '',
    corrects: 'the full second vowel is as common as the reduced one; no separate recording',
  },
  {
    word: 'perfect',
    context: 'verb',
    gb: ['pəˈfekt'],
    us: ['pərˈfekt'],
    audio: '',
    corrects: 'the verb is stressed on its second syllable; no separate recording',
  },
  { word: 'café', gb: ['ˈkæfeɪ'], us: ['ˈkæfeɪ'], corrects: 'the dictionary stresses the second syllable' },
  { word: 'zodiac', gb: ['ˈzəʊdɪæk'], us: ['ˈzoʊdɪæk'], corrects: 'the short "ɪ" before a vowel' },
  { word: 'idea', gb: ['aɪˈdɪə'], us: ['aɪˈdɪə'], corrects: 'the NEAR-like "ɪə" ending' },
  {
    word: 'real',
    gb: ['ˈriəl', 'rɪəl'],
    us: ['ˈriəl', 'ril'],
    corrects: 'the two-syllable form comes first',
  },
  { word: 'again', gb: ['əˈɡen', 'əˈɡeɪn'], us: ['əˈɡen'], corrects: 'British English also says "əˈɡeɪn"' },
  {
    word: 'against',
    gb: ['əˈɡenst', 'əˈɡeɪnst'],
    us: ['əˈɡenst'],
    corrects: 'British English also says "əˈɡeɪnst"',
  },
  {
    word: 'been',
    gb: ['bin', 'bɪn'],
    us: ['bɪn'],
    corrects: 'British English says "bin" in its strong form',
  },
  {
    word: 'either',
    gb: ['ˈaɪðər', 'ˈaɪðə', 'ˈiðər', 'ˈiðə'],
    us: ['ˈiðər', 'ˈaɪðər'],
    corrects: 'British English prefers "aɪ"',
  },
  {
    word: 'neither',
    gb: ['ˈnaɪðər', 'ˈnaɪðə', 'ˈniðər', 'ˈniðə'],
    us: ['ˈniðər', 'ˈnaɪðər'],
    corrects: 'British English prefers "aɪ"',
  },
  { word: 'tomato', gb: ['təˈmɑtəʊ'], us: ['təˈmeɪtoʊ'], corrects: 'British "ɑ" in the stressed syllable' },
  { word: 'vase', gb: ['vɑz'], us: ['veɪs', 'veɪz'], corrects: 'British "vɑz"' },
  { word: 'schedule', gb: ['ˈʃedjul'], us: ['ˈskedʒul'], corrects: 'British "ʃ" and yod' },
  { word: 'leisure', gb: ['ˈleʒər', 'ˈleʒə'], us: ['ˈliʒər'], corrects: 'British "e" in the first syllable' },
  { word: 'privacy', gb: ['ˈprɪvəsi'], us: ['ˈpraɪvəsi'], corrects: 'British "ɪ" in the first syllable' },
  { word: 'vitamin', gb: ['ˈvɪtəmɪn'], us: ['ˈvaɪtəmɪn'], corrects: 'British "ɪ" in the first syllable' },
  { word: 'zebra', gb: ['ˈzebrə'], us: ['ˈzibrə'], corrects: 'British "e" in the first syllable' },
  { word: 'route', gb: ['rut'], us: ['rut', 'raʊt'], corrects: 'British English has no "raʊt"' },
  { word: 'herb', gb: ['hɜb'], us: ['ɝb', 'hɝb'], corrects: 'British English sounds the h' },
  { word: 'lieutenant', gb: ['lefˈtenənt'], us: ['luˈtenənt'], corrects: 'British "lef-"' },
  {
    word: 'laboratory',
    gb: ['ləˈbɒrətri'],
    us: ['ˈlæbrətɔri'],
    corrects: 'British stress on the second syllable',
  },
  {
    word: 'advertisement',
    gb: ['ədˈvɜtɪsmənt'],
    us: ['ædvərˈtaɪzmənt'],
    corrects: 'British stress on the second syllable',
  },
  {
    word: 'garage',
    gb: ['ˈɡærɑʒ', 'ˈɡærɪdʒ'],
    us: ['ɡəˈrɑʒ'],
    corrects: 'British stress on the first syllable',
  },
  { word: 'ballet', gb: ['ˈbæleɪ'], us: ['bæˈleɪ'], corrects: 'British stress on the first syllable' },
  { word: 'clerk', gb: ['klɑk'], us: ['klɝk'], corrects: 'British "klɑk"' },
  { word: 'ate', gb: ['et', 'eɪt'], us: ['eɪt'], corrects: 'British English mostly says "et"' },
  { word: 'figure', gb: ['ˈfɪɡər', 'ˈfɪɡə'], us: ['ˈfɪɡjər'], corrects: 'British English has no "j"' },
  { word: 'process', gb: ['ˈprəʊses'], corrects: 'British GOAT vowel in the first syllable' },
  { word: 'progress', context: 'noun', gb: ['ˈprəʊɡres'], corrects: 'British GOAT vowel in the noun' },
  { word: 'produce', context: 'noun', gb: ['ˈprɒdjus'], corrects: 'British LOT vowel and yod in the noun' },
  { word: 'patent', gb: ['ˈpætənt', 'ˈpeɪtənt'], corrects: 'British "æ" first' },
  { word: 'nephew', gb: ['ˈnefju'], us: ['ˈnefju'], corrects: 'the "v" form is old-fashioned' },
  { word: 'dynasty', gb: ['ˈdɪnəsti'], us: ['ˈdaɪnəsti'], corrects: 'British "ɪ" in the first syllable' },
  {
    word: 'controversy',
    gb: ['ˈkɒntrəvɜsi', 'kənˈtrɒvəsi'],
    corrects: 'British first-syllable stress and its alternative',
  },
  { word: 'address', gb: ['əˈdres'], corrects: 'British English stresses the second syllable in all uses' },
  { word: 'adult', gb: ['ˈædʌlt', 'əˈdʌlt'], corrects: 'British first-syllable stress first' },
  { word: 'mobile', gb: ['ˈməʊbaɪl'], corrects: 'British "-aɪl"' },
  { word: 'often', gb: ['ˈɒfən', 'ˈɒfn', 'ˈɒftən'], corrects: 'the LOT vowel and the form with t' },
];
