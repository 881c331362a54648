/*
 * Pins down the espeak-ng input that `espeakPhonemes` makes from a transcription. The phoneme
 * tables also send the same transcription through `askedFor`, which builds the app's request,
 * reads it back as a query string and hands the parts to `synthesiserInput`. Both routes are held
 * to one literal string, so a change to either shows up here. Whole words come first, then single
 * phonemes and refusals, then spellings that must sound alike and the placing of the stress.
 */
import { describe, expect, it } from 'vitest';
import type { PLang } from '@sonavo/app/phonetics';
import { speechRequest } from '@sonavo/app/spokenTranscription';
import { synthesiserInput } from '@sonavo/server/speechPhonemes';
import type { SpeechLang } from '@sonavo/server/speechPhonemes';
import { espeakPhonemes } from './espeakPhonemes';

/** What the service says for the request the app makes for a transcription. */
function askedFor(lang: SpeechLang, transcription: string): string {
  // A null request becomes an empty query, which reads on as a single empty phoneme and a stress
  // of 0, since `Number(null)` is 0 and not NaN.
  const query = new URLSearchParams(speechRequest(lang, transcription) ?? '');
  const said = synthesiserInput(lang, (query.get('phonemes') ?? '').split(' '), Number(query.get('stress')));
  // A refusal is returned as text, not thrown, so a failing comparison prints the reason beside
  // the expected phonemes.
  return 'input' in said ? said.input : said.refusal;
}

describe('espeakPhonemes', () => {
  // The language changes the reading: `fɔr` loses its r in "gb" (`f'O:`) but ends in `@` in "us"
  // (`f'O@`). A word of one vowel is stressed even without a mark, as `kæt` gives `k'at`.
  it.each<[PLang, string, string]>([
    ['gb', 'kæt', "k'at"],
    ['gb', 'ˈpɑtnər', "p'A:tn@"],
    ['gb', 'ðeər', "D'e@"],
    ['gb', 'fɔr', "f'O:"],
    ['gb', 'ˈveri', "v'Eri"],
    ['gb', 'ˈprɒdʒekt', "pr'0dZEkt"],
    ['gb', 'kləʊz', "kl'oUz"],
    ['gb', 'dɪˈzɜt', "dIz'3:t"],
    ['gb', 'tɪər', "t'i@"],
    ['us', 'fɔr', "f'O@"],
    ['us', 'ˈrekərd', "r'Ek3d"],
    ['us', 'ðer', "D'e@"],
    ['us', 'tɪr', "t'i@3"],
    ['us', 'ˈveri', "v'Eri"],
    ['us', 'tʃɝtʃ', "tS'3:tS"],
    ['us', 'ˈprɑdʒekt', "pr'A:dZEkt"],
    ['us', 'kloʊz', "kl'oUz"],
    ['us', 'ə', "'@"],
  ])('%s %s reads %s', (lang, transcription, phonemes) => {
    expect(espeakPhonemes(transcription, lang)).toBe(phonemes);
  });

  // The symbol is refused for the language, not outright: `ɒ` is read as `0` in the "gb" rows
  // above.
  it('refuses a symbol it has no name for', () => {
    expect(() => espeakPhonemes('kɒt', 'us')).toThrow('"kɒt" cannot be said: "ɒ" is not a phoneme');
  });
});

// Every phoneme of both languages' tables, in a word of its own: a vowel between h and d ("hVd"), a consonant
// between two vowels ("əCɑ"), each in every spelling the notation options give it.
describe('every phoneme', () => {
  // Long and short spellings meet in one name (`uː` and `u` both give `u:`), and in "us" a vowel
  // and its r are read together: `ər` becomes `3`, `ɪr` becomes `i@3`.
  it.each<[PLang, string, string]>([
    ['gb', 'iː', "h'i:d"],
    ['gb', 'i', "h'i:d"],
    ['gb', 'ɪ', "h'Id"],
    ['gb', 'ʊ', "h'Ud"],
    ['gb', 'uː', "h'u:d"],
    ['gb', 'u', "h'u:d"],
    ['gb', 'e', "h'Ed"],
    ['gb', 'ɛ', "h'Ed"],
    ['gb', 'ə', "h'@d"],
    ['gb', 'ɜː', "h'3:d"],
    ['gb', 'ɜ', "h'3:d"],
    ['gb', 'ɔː', "h'O:d"],
    ['gb', 'ɔ', "h'O:d"],
    ['gb', 'æ', "h'ad"],
    ['gb', 'ʌ', "h'Vd"],
    ['gb', 'ɑː', "h'A:d"],
    ['gb', 'ɑ', "h'A:d"],
    ['gb', 'ɒ', "h'0d"],
    ['gb', 'ɪə', "h'i@d"],
    ['gb', 'eɪ', "h'eId"],
    ['gb', 'ʊə', "h'U@d"],
    ['gb', 'ɔɪ', "h'OId"],
    ['gb', 'əʊ', "h'oUd"],
    ['gb', 'eə', "h'e@d"],
    ['gb', 'ɛə', "h'e@d"],
    ['gb', 'aɪ', "h'aId"],
    ['gb', 'aʊ', "h'aUd"],
    ['us', 'iː', "h'i:d"],
    ['us', 'i', "h'i:d"],
    ['us', 'ɪ', "h'Id"],
    ['us', 'ʊ', "h'Ud"],
    ['us', 'uː', "h'u:d"],
    ['us', 'u', "h'u:d"],
    ['us', 'e', "h'Ed"],
    ['us', 'ɛ', "h'Ed"],
    ['us', 'ə', "h'@d"],
    ['us', 'ɜː', "h'3:d"],
    ['us', 'ɜ', "h'3:d"],
    ['us', 'ɔː', "h'O:d"],
    ['us', 'ɔ', "h'O:d"],
    ['us', 'æ', "h'ad"],
    ['us', 'ʌ', "h'Vd"],
    ['us', 'ɑː', "h'A:d"],
    ['us', 'ɑ', "h'A:d"],
    ['us', 'eɪ', "h'eId"],
    ['us', 'ɔɪ', "h'OId"],
    ['us', 'oʊ', "h'oUd"],
    ['us', 'aɪ', "h'aId"],
    ['us', 'aʊ', "h'aUd"],
    ['us', 'ɝ', "h'3:d"],
    ['us', 'ɜr', "h'3:d"],
    ['us', 'ər', "h'3d"],
    ['us', 'ɪr', "h'i@3d"],
    ['us', 'ʊr', "h'U@d"],
    ['us', 'er', "h'e@d"],
    ['us', 'ɛr', "h'e@d"],
    ['us', 'ɜɹ', "h'3:d"],
    ['us', 'əɹ', "h'3d"],
    ['us', 'ɪɹ', "h'i@3d"],
    ['us', 'ʊɹ', "h'U@d"],
    ['us', 'eɹ', "h'e@d"],
    ['us', 'ɛɹ', "h'e@d"],
    ['us', 'ɝː', 'h3:d'],
  ])('%s vowel %s in hVd reads %s, and the app asks for it so', (lang, symbol, phonemes) => {
    expect(espeakPhonemes(`h${symbol}d`, lang)).toBe(phonemes);
    expect(askedFor(lang, `h${symbol}d`)).toBe(phonemes);
  });

  // With two vowels and no mark, no stress is written, hence no apostrophe in these strings. The r
  // stays in both languages here because a vowel follows it, unlike the final r of "gb" `ðeər`.
  it.each<[string, string]>([
    ['p', '@pA:'],
    ['b', '@bA:'],
    ['t', '@tA:'],
    ['d', '@dA:'],
    ['tʃ', '@tSA:'],
    ['dʒ', '@dZA:'],
    ['k', '@kA:'],
    ['ɡ', '@gA:'],
    ['f', '@fA:'],
    ['v', '@vA:'],
    ['θ', '@TA:'],
    ['ð', '@DA:'],
    ['s', '@sA:'],
    ['z', '@zA:'],
    ['ʃ', '@SA:'],
    ['ʒ', '@ZA:'],
    ['m', '@mA:'],
    ['n', '@nA:'],
    ['ŋ', '@NA:'],
    ['h', '@hA:'],
    ['l', '@lA:'],
    ['r', '@rA:'],
    ['ɹ', '@rA:'],
    ['w', '@wA:'],
    ['j', '@jA:'],
  ])('consonant %s in əCɑ reads %s in both languages, and the app asks for it so', (symbol, phonemes) => {
    for (const lang of ['gb', 'us'] as const) {
      expect(espeakPhonemes(`ə${symbol}ɑ`, lang)).toBe(phonemes);
      expect(askedFor(lang, `ə${symbol}ɑ`)).toBe(phonemes);
    }
  });

  // Each row fails on one symbol: `ɝː` is listed for "us" only, `ɒ` for "gb" only, the g of `kæg`
  // is the plain letter and not the `ɡ` of the consonant table, and a syllable dot is no phoneme.
  it.each<[PLang, string]>([
    ['gb', 'hɝːd'],
    ['gb', 'kæg'],
    ['us', 'dɒɡ'],
    ['gb', 'k.æt'],
  ])('%s %s is neither asked for by the app nor said by the service', (lang, transcription) => {
    // Checked on `speechRequest` itself, because `askedFor` would turn the null into an empty
    // query.
    expect(speechRequest(lang, transcription)).toBeNull();
    expect(() => espeakPhonemes(transcription, lang)).toThrow('cannot be said');
  });
});

describe('notation and stress', () => {
  it.each<[PLang, readonly string[]]>([
    ['gb', ['ˈbɜːd', 'ˈbɜd']],
    ['gb', ['ˈveri', 'ˈvɛri', 'ˈvɛɹi', 'ˈveɹiː']],
    ['gb', ['ðeə', 'ðɛə', 'ðeər', 'ðɛəɹ']],
    ['us', ['bɝd', 'bɜrd', 'bɜɹd']],
    ['us', ['ðer', 'ðɛr', 'ðɛɹ', 'ðeɹ']],
    ['us', ['ˈfɑðər', 'ˈfɑːðəɹ']],
    ['us', ['ʃuːt', 'ʃut']],
  ])('%s spellings %j that the notation options merge sound alike', (lang, spellings) => {
    // The first spelling is the yardstick, so a row needs at least two to compare anything. Only
    // sameness is tested here; the exact strings are fixed by the other tables.
    const [first, ...others] = spellings.map((spelling) => espeakPhonemes(spelling, lang));
    for (const other of others) expect(other).toBe(first);
  });

  // The mark stands before the syllable but the apostrophe goes right before the vowel, past any
  // consonants between: `kənˈtrækt` gives `k@ntr'akt`, with the stress after `tr`.
  it.each<[PLang, string, string]>([
    ['us', 'ˈrekərd', "r'Ek3d"],
    ['us', 'rɪˈkɔrd', "rIk'O@d"],
    ['gb', 'ˈkɒntrækt', "k'0ntrakt"],
    ['gb', 'kənˈtrækt', "k@ntr'akt"],
    ['gb', 'ˈkæt', "k'at"],
    ['gb', 'ˈhæpi', "h'api"],
  ])('%s %s puts the stress on its vowel: %s', (lang, transcription, phonemes) => {
    expect(espeakPhonemes(transcription, lang)).toBe(phonemes);
  });
});
