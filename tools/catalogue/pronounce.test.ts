/*
 * Pins down how American ARPAbet pronunciations become British and American transcriptions, and in
 * which order the variants stand. The first tables run whole words through pronounce, with or
 * without espeak-ng's reading as a hint. The later ones test single steps on their own: variant
 * order, syllabic forms, spelling lookup, weak suffix vowels and the vowel of "fire". Lists are
 * compared with toEqual, so a right set of variants in the wrong order fails too.
 */
import { describe, expect, it } from 'vitest';
import { orderVariants, pronounce, syllabicForm, withFireVowel } from './pronounce';
import { britishSpelling } from './spellings';
import type { Sources } from './sources';
import { withWeakSuffixVowels } from './weakSuffix';

const noEspeak = { gb: '', us: '' };

describe('pronounce', () => {
  // Columns are the word, its ARPAbet, espeak-ng's British reading, and the expected British and
  // American lists. Some rows work as pairs: "ask" stands twice with the same ARPAbet, and just
  // the espeak-ng text moves British "æ" to "ɑ". Others show a hint being overruled: "fantasy"
  // keeps "æ" against espeak-ng's "ɑː", and "salt" keeps "ɔ" against its "ɒ".
  it.each([
    ['care', 'K EH1 R', '', ['keər', 'keə'], ['ker']],
    ['centre', 'S EH1 N T ER0', '', ['ˈsentər', 'ˈsentə'], ['ˈsentər']],
    ['partner', 'P AA1 R T N ER0', '', ['ˈpɑtnər', 'ˈpɑtnə'], ['ˈpɑrtnər']],
    ['birthday', 'B ER1 TH D EY2', '', ['ˈbɜθdeɪ'], ['ˈbɝθdeɪ']],
    ['both', 'B OW1 TH', '', ['bəʊθ'], ['boʊθ']],
    ['hot', 'HH AA1 T', '', ['hɒt'], ['hɑt']],
    ['father', 'F AA1 DH ER0', '', ['ˈfɑðər', 'ˈfɑðə'], ['ˈfɑðər']],
    ['dog', 'D AO1 G', '', ['dɒɡ'], ['dɔɡ', 'dɑɡ']],
    ['fire', 'F AY1 ER0', '', ['faɪər', 'faɪə'], ['faɪər']],
    ['very', 'V EH1 R IY0', '', ['ˈveri'], ['ˈveri']],
    ['here', 'HH IY1 R', '', ['hɪər', 'hɪə'], ['hɪr']],
    ['poor', 'P UW1 R', '', ['pʊər', 'pʊə'], ['pʊr']],
    ['caring', 'K EH1 R IH0 NG', '', ['ˈkeərɪŋ'], ['ˈkerɪŋ']],
    ['hurry', 'HH ER1 IY0', '', ['ˈhʌri'], ['ˈhɝi']],
    ['dictionary', 'D IH1 K SH AH0 N EH2 R IY0', '', ['ˈdɪkʃənəri'], ['ˈdɪkʃəneri']],
    ['library', 'L AY1 B R EH0 R IY2', '', ['ˈlaɪbrəri'], ['ˈlaɪbreri']],
    ['actual', 'AE1 K CH AH0 W AH0 L', '', ['ˈæktʃuəl'], ['ˈæktʃuəl']],
    ['advantage', 'AE0 D V AE1 N T IH0 JH', 'ɐdvˈɑːntɪdʒ', ['ədˈvɑntɪdʒ'], ['ædˈvæntɪdʒ']],
    ['fertile', 'F ER1 T AH0 L', '', ['ˈfɜtaɪl'], ['ˈfɝtəl', 'ˈfɝtl']],
    ['excuse', 'IH0 K S K Y UW1 S', '', ['ɪkˈskjus'], ['ɪkˈskjus']],
    ['perfect', 'P ER0 F EH1 K T', '', ['pəˈfekt'], ['pərˈfekt']],
    ['little', 'L IH1 T AH0 L', '', ['ˈlɪtəl', 'ˈlɪtl'], ['ˈlɪtəl', 'ˈlɪtl']],
    ['nation', 'N EY1 SH AH0 N', '', ['ˈneɪʃən', 'ˈneɪʃn'], ['ˈneɪʃən', 'ˈneɪʃn']],
    ['ask', 'AE1 S K', 'ˈɑːsk', ['ɑsk'], ['æsk']],
    ['ask', 'AE1 S K', '', ['æsk'], ['æsk']],
    ['hand', 'HH AE1 N D', 'hˈand', ['hænd'], ['hænd']],
    ['student', 'S T UW1 D AH0 N T', 'stjˈuːdənt', ['ˈstjudənt'], ['ˈstudənt']],
    ['tune', 'T UW1 N', '', ['tjun'], ['tun']],
    ['too', 'T UW1', 'tˈuː', ['tu'], ['tu']],
    ['long', 'L AO1 NG', 'lˈɒŋ', ['lɒŋ'], ['lɔŋ', 'lɑŋ']],
    ['salt', 'S AO1 L T', 'sˈɒlt', ['sɔlt'], ['sɔlt']],
    ['fantasy', 'F AE1 N T AH0 S IY0', 'fˈɑːntəsi', ['ˈfæntəsi'], ['ˈfæntəsi']],
    ['forest', 'F AO1 R AH0 S T', 'fˈɒɹɪst', ['ˈfɒrɪst'], ['ˈfɔrəst']],
    ['pocket', 'P AA1 K AH0 T', 'pˈɒkɪt', ['ˈpɒkɪt'], ['ˈpɑkət']],
    ['unlike', 'AH0 N L AY1 K', 'ʌnlˈaɪk', ['ʌnˈlaɪk'], ['ʌnˈlaɪk', 'ənˈlaɪk']],
    ['what', 'W AH1 T', 'wˈɒt', ['wɒt'], ['wʌt']],
    ['assume', 'AH0 S UW1 M', 'ɐsjˈuːm', ['əˈsjum'], ['əˈsum']],
    ['super', 'S UW1 P ER0', 'sˈuːpɐ', ['ˈsupər', 'ˈsupə'], ['ˈsupər']],
  ])('%s (%s, espeak-ng "%s")', (word, arpabet, espeak, gb, us) => {
    expect(pronounce(word, [arpabet], { gb: espeak, us: '' })).toEqual({ gb, us });
  });

  // Both words have the same ARPAbet vowel and an espeak-ng reading with "æ", yet only "marry"
  // takes it over. The "very" row makes sure that espeak-ng's "æ" alone is not enough to change
  // the vowel.
  it.each([
    ['marry', 'mˈæɹi', ['ˈmæri']],
    ['marry', '', ['ˈmeri']],
    ['very', 'vˈæɹi', ['ˈveri']],
  ])('lets espeak-ng restore the American "æ" of %s (espeak-ng "%s")', (word, espeak, us) => {
    expect(
      pronounce(word, [word === 'very' ? 'V EH1 R IY0' : 'M EH1 R IY0'], { gb: '', us: espeak }).us,
    ).toEqual(us);
  });

  it('keeps a second variant stressed like the first, and not one stressed elsewhere', () => {
    // Both pronunciations are stressed on the first syllable, so both stay, in source order.
    expect(pronounce('data', ['D EY1 T AH0', 'D AE1 T AH0'], noEspeak).us).toEqual(['ˈdeɪtə', 'ˈdætə']);
    // The variant stressed on the first syllable is dropped. The two results both come from the
    // first pronunciation, whose unstressed prefix may be said with "ɪ" or "i".
    expect(pronounce('research', ['R IY0 S ER1 CH', 'R IY1 S ER0 CH'], noEspeak).us).toEqual([
      'rɪˈsɝtʃ',
      'riˈsɝtʃ',
    ]);
    expect(pronounce('get', ['G EH1 T', 'G IH1 T'], noEspeak).us).toEqual(['ɡet']);
    // Unlike the "get" pair above, this pair survives: the two differ in the unstressed final
    // vowel.
    expect(pronounce('Monday', ['M AH1 N D IY0', 'M AH1 N D EY2'], noEspeak).us).toEqual([
      'ˈmʌndi',
      'ˈmʌndeɪ',
    ]);
    // From here on the second pronunciation has merely lost or weakened a consonant (the t of
    // "winter", the d of "around", the "ŋ" of "going", the t of "pointed") and must not appear as
    // a variant.
    expect(pronounce('winter', ['W IH1 N T ER0', 'W IH1 N ER0'], noEspeak).us).toEqual(['ˈwɪntər']);
    expect(pronounce('around', ['ER0 AW1 N D', 'ER0 AW1 N'], noEspeak).us).toEqual(['əˈraʊnd']);
    expect(pronounce('going', ['G OW1 IH0 NG', 'G OW1 IH0 N'], noEspeak).us).toEqual(['ˈɡoʊɪŋ']);
    expect(pronounce('pointed', ['P OY1 N T IH0 D', 'P OY1 N AH0 D'], noEspeak).us).toEqual(['ˈpɔɪntɪd']);
  });

  // The sources often list "ɑ" first, yet "caught" and "cost" must start with "ɔ". "top" and
  // "watch" keep "ɑ" alone even though an "ɔ" pronunciation is given, and "gospel" keeps both with
  // "ɑ" leading. With "ɔ" as the single source, "loss" gains an "ɑ" variant but "cause" and "talk"
  // do not. In "officer" all "ɔ" forms come before the "ɑ" forms, so 2 vowels times 2 middle
  // syllables give 4 results.
  it.each([
    ['caught', ['K AA1 T', 'K AO1 T'], ['kɔt', 'kɑt']],
    ['cause', ['K AA1 Z', 'K AO1 Z'], ['kɔz', 'kɑz']],
    ['awful', ['AA1 F AH0 L', 'AO1 F AH0 L'], ['ˈɔfəl', 'ˈɔfl', 'ˈɑfəl', 'ˈɑfl']],
    ['cost', ['K AA1 S T', 'K AO1 S T'], ['kɔst', 'kɑst']],
    ['dogs', ['D AA1 G Z', 'D AO1 G Z'], ['dɔɡz', 'dɑɡz']],
    ['top', ['T AA1 P', 'T AO1 P'], ['tɑp']],
    ['watch', ['W AA1 CH', 'W AO1 CH'], ['wɑtʃ']],
    ['gospel', ['G AA1 S P AH0 L', 'G AO1 S P AH0 L'], ['ˈɡɑspəl', 'ˈɡɑspl', 'ˈɡɔspəl', 'ˈɡɔspl']],
    ['loss', ['L AO1 S'], ['lɔs', 'lɑs']],
    ['song', ['S AO1 NG'], ['sɔŋ', 'sɑŋ']],
    ['log', ['L AO1 G'], ['lɔɡ', 'lɑɡ']],
    ['officer', ['AO1 F AH0 S ER0', 'AO1 F IH0 S ER0'], ['ˈɔfəsər', 'ˈɔfɪsər', 'ˈɑfəsər', 'ˈɑfɪsər']],
    ['cause', ['K AO1 Z'], ['kɔz']],
    ['talk', ['T AO1 K'], ['tɔk']],
    ['forest', ['F AO1 R AH0 S T'], ['ˈfɔrəst']],
  ])(
    'puts the American THOUGHT or CLOTH "ɔ" of %s first, adds the merged "ɑ" of CLOTH after it, and none to LOT or THOUGHT',
    (word, arpabets, us) => {
      expect(pronounce(word, arpabets, noEspeak).us).toEqual(us);
    },
  );
});

describe('unstressed prefixes', () => {
  // An unstressed prefix gets "ɪ" first and "i" second in "remind", but "react" and "rebuild" keep
  // "i" alone and a stressed first syllable, as in "recent", is left as it is. "prepare" combines
  // two choices, prefix vowel and final r: 2 times 2 gives 4 forms, with the prefix vowel changing
  // slowest.
  it.each([
    ['remind', 'R IY0 M AY1 N D', ['rɪˈmaɪnd', 'riˈmaɪnd']],
    ['prepare', 'P R IY0 P EH1 R', ['prɪˈpeər', 'prɪˈpeə', 'priˈpeər', 'priˈpeə']],
    ['react', 'R IY0 AE1 K T', ['riˈækt']],
    ['rebuild', 'R IY0 B IH1 L D', ['riˈbɪld']],
    ['recent', 'R IY1 S AH0 N T', ['ˈrisənt']],
  ])('%s (%s) is %j in British English', (word, arpabet, gb) => {
    expect(pronounce(word, [arpabet], noEspeak).gb).toEqual(gb);
  });

  // "engage" has a single source with "e", and still the "ɪ" form is added and placed first.
  // "ethnic", "exit" and "under" are the counterexamples: their first syllable is stressed, so the
  // vowel does not change and no variant is added.
  it.each([
    ['employ', ['EH0 M P L OY1', 'IH0 M P L OY1'], ['ɪmˈplɔɪ', 'emˈplɔɪ']],
    ['existence', ['EH0 G Z IH1 S T AH0 N S', 'IH0 G Z IH1 S T AH0 N S'], ['ɪɡˈzɪstəns', 'eɡˈzɪstəns']],
    ['engage', ['EH0 N G EY1 JH'], ['ɪnˈɡeɪdʒ', 'enˈɡeɪdʒ']],
    ['ethnic', ['EH1 TH N IH0 K'], ['ˈeθnɪk']],
    ['exit', ['EH1 G Z IH0 T'], ['ˈeɡzɪt']],
    ['unhappy', ['AH0 N HH AE1 P IY0'], ['ʌnˈhæpi', 'ənˈhæpi']],
    ['under', ['AH1 N D ER0'], ['ˈʌndər']],
  ])("puts the learners' dictionaries' prefix vowel of %s first", (word, arpabets, us) => {
    expect(pronounce(word, arpabets, noEspeak).us).toEqual(us);
  });
});

describe('variant order', () => {
  // The fuller form goes first: with the final r in British English, and with the "ə" written out
  // before l or r. The last row is a pair that does not differ in this way and keeps its given
  // order. The "as const" keeps the language a literal type instead of widening it to string.
  it.each([
    ['gb', ['keə', 'keər'], ['keər', 'keə']],
    ['gb', ['ˈswɪndl', 'ˈswɪndəl'], ['ˈswɪndəl', 'ˈswɪndl']],
    ['us', ['ˈsevrəl', 'ˈsevərəl'], ['ˈsevərəl', 'ˈsevrəl']],
    ['us', ['ker', 'keə'], ['ker', 'keə']],
  ] as const)('%s %j becomes %j', (lang, texts, ordered) => {
    expect(orderVariants(texts, lang)).toEqual(ordered);
  });

  // Undefined means that the word has no syllabic form, so no second variant should be made. The
  // ending alone does not decide it: "ˈbʌtən" and "ˈmenʃən" may drop the "ə", while "ˈbeɪkən" and
  // "ˈlʌndən", which also end in "ən", may not.
  it.each([
    ['ˈlɪtəl', 'ˈlɪtl'],
    ['ˈbʌtən', 'ˈbʌtn'],
    ['ˈmɔrəl', undefined],
    ['ˈbeɪkən', undefined],
    ['ˈlʌndən', undefined],
    ['kɑm', undefined],
    ['ˈmenʃən', 'ˈmenʃn'],
    ['ˈdɒlfɪn', undefined],
    ['ˈdɑlfən', undefined],
  ])('the syllabic form of %s is %s', (text, syllabic) => {
    expect(syllabicForm(text)).toBe(syllabic);
  });

  // The optional second argument lets the spelling count. "couldn't" and "haven't" may lose the
  // "ə" of their ending, but "student" ends in the same "ənt" and may not, and neither may
  // "aren't".
  it.each([
    ["couldn't", 'ˈkʊdənt', 'ˈkʊdnt'],
    ["haven't", 'ˈhævənt', 'ˈhævnt'],
    ["aren't", 'ˈɑrənt', undefined],
    ['student', 'ˈstudənt', undefined],
  ])('the syllabic form of %s %s is %s', (word, text, syllabic) => {
    expect(syllabicForm(text, word)).toBe(syllabic);
  });
});

describe('britishSpelling', () => {
  // The cast by way of unknown lets an object with just these two sets pass as Sources. If
  // britishSpelling comes to read another field, that field has to be added here.
  const sources = {
    britishSpellings: new Set(['colour', 'centre', 'realise', 'travelling', 'tire', 'practice']),
    americanSpellings: new Set(['color', 'center', 'realize', 'traveling', 'tire', 'practice']),
  } as unknown as Sources;

  // A British form is returned for a spelling found in the American set alone. "realize" gives
  // undefined even though "realise" is in the British set, "tire" is in both sets and needs no
  // change, and "unknown" is in neither.
  it.each([
    ['color', 'colour'],
    ['center', 'centre'],
    ['traveling', 'travelling'],
    ['realize', undefined],
    ['tire', undefined],
    ['unknown', undefined],
  ])('of %s is %s', (american, british) => {
    expect(britishSpelling(american, sources)).toBe(british);
  });
});

describe('withWeakSuffixVowels', () => {
  // Whichever vowel comes in, "ə" must come out first and "ɪ" second, and a list that already
  // holds both gains no duplicates. For "responsibility" each of the two inputs becomes a pair,
  // and the pairs stay in input order. Words such as "city", "pretty" and "bible" look alike in
  // spelling but must stay untouched, as must "probably", which ends in "əbli" just like
  // "terribly".
  it.each([
    ['community', ['kəˈmjunɪti'], ['kəˈmjunəti', 'kəˈmjunɪti']],
    ['ability', ['əˈbɪləti'], ['əˈbɪləti', 'əˈbɪlɪti']],
    ['quality', ['ˈkwɒlɪti'], ['ˈkwɒləti', 'ˈkwɒlɪti']],
    ['activities', ['ækˈtɪvətiz', 'ækˈtɪvɪtiz'], ['ækˈtɪvətiz', 'ækˈtɪvɪtiz']],
    [
      'responsibility',
      ['rɪspɒnsəˈbɪlɪti', 'rispɒnsəˈbɪlɪti'],
      ['rɪspɒnsəˈbɪləti', 'rɪspɒnsəˈbɪlɪti', 'rispɒnsəˈbɪləti', 'rispɒnsəˈbɪlɪti'],
    ],
    ['city', ['ˈsɪti'], ['ˈsɪti']],
    ['cities', ['ˈsɪtiz'], ['ˈsɪtiz']],
    ['pretty', ['ˈprɪti'], ['ˈprɪti']],
    ['society', ['səˈsaɪəti'], ['səˈsaɪəti']],
    ['possible', ['ˈpɒsɪbəl'], ['ˈpɒsəbəl', 'ˈpɒsɪbəl']],
    ['terribly', ['ˈterəbli'], ['ˈterəbli', 'ˈterɪbli']],
    ['edibles', ['ˈedɪbəlz'], ['ˈedəbəlz', 'ˈedɪbəlz']],
    ['bible', ['ˈbaɪbəl'], ['ˈbaɪbəl']],
    ['probably', ['ˈprɒbəbli'], ['ˈprɒbəbli']],
  ])('%s: %j → %j', (word, texts, expected) => {
    expect(withWeakSuffixVowels(word, texts)).toEqual(expected);
  });
});

describe('withFireVowel', () => {
  // An "ə" goes between "aɪ" and "r" at the end of the word or before a consonant, as in "taɪr"
  // and "ˈfaɪrwɝks". Before a vowel, as in "ˈvaɪrəs", nothing is added, and "faɪər" shows that a
  // text which already has the "ə" does not get a second one.
  it.each([
    ['rɪˈtaɪr', 'rɪˈtaɪər'],
    ['rɪˈtaɪrd', 'rɪˈtaɪərd'],
    ['ˈfaɪrwɝks', 'ˈfaɪərwɝks'],
    ['taɪr', 'taɪər'],
    ['faɪər', 'faɪər'],
    ['ˈaɪrən', 'ˈaɪrən'],
    ['ˈvaɪrəs', 'ˈvaɪrəs'],
  ])('%s → %s', (text, expected) => {
    expect(withFireVowel(text)).toBe(expected);
  });
});
