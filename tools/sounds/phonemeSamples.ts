import type { PLang } from '@sonavo/app/phonetics';
import { consonantRecordings, vowelRecordings } from '@sonavo/app/phonemeRecordings';

/** What one phoneme recording says: espeak-ng phoneme input in the voice of one language. */
export interface PhonemeSample {
  readonly file: string;
  readonly symbol: string;
  readonly lang: PLang;
  readonly phonemes: string;
}

// Sounds that can be held on their own are held (a doubled long sound reads as one sustained hiss or buzz).
// The others take the shortest natural carrier: a stop, an affricate, h, a glide or the British r is said
// with a weak vowel after it ("pə"), as it never sounds without one; the nasals and l, which the synthesiser
// cannot hold alone, end a weak syllable ("əm"), where they ring out.
const consonantInput: Readonly<Record<string, string>> = {
  p: 'p@',
  t: 't@',
  tʃ: 'tS@',
  k: 'k@',
  f: 'f:f:',
  θ: 'T:T:',
  s: 's:s:',
  ʃ: 'S:S:',
  h: 'h@',
  b: 'b@',
  d: 'd@',
  dʒ: 'dZ@',
  ɡ: 'g@',
  v: 'v:v:',
  ð: 'D:D:',
  z: 'z:z:',
  ʒ: 'Z:Z:',
  m: '@m',
  n: '@n',
  ŋ: '@N',
  l: '@l',
  r: 'r@',
  w: 'w@',
  j: 'j@',
};

// Each vowel-like sound alone and stressed; espeak-ng's names sound as the chosen voice's own variant.
const vowelInput: Readonly<Record<string, string>> = {
  ɑː: "'A:",
  ʌ: "'V",
  æ: "'a",
  ɛ: "'E",
  ə: '@',
  ɜː: "'3:",
  iː: "'i:",
  ɪ: "'I",
  ɒ: "'0",
  ɔː: "'O:",
  ʊ: "'U",
  uː: "'u:",
  aɪ: "'aI",
  aʊ: "'aU",
  ɛə: "'e@",
  eɪ: "'eI",
  əʊ: "'oU",
  oʊ: "'oU",
  ɪə: "'i@",
  ɔɪ: "'OI",
  ʊə: "'U@",
  ɑːr: "'A@",
  ɝ: "'3:",
  ər: '3',
  ɛr: "'e@",
  ɪr: "'i@3",
  ɔːr: "'O@",
  ʊr: "'U@",
};

function inputFor(table: Readonly<Record<string, string>>, symbol: string): string {
  const input = table[symbol];
  if (input === undefined) throw new Error(`no recording input for the phoneme "${symbol}"`);
  return input;
}

/**
 * One sample per file of the phoneme tables. A file that both languages share, and every consonant, is said
 * in the British voice; a file of one language only in that language's voice.
 */
export function phonemeSamples(): PhonemeSample[] {
  const samples = new Map<string, PhonemeSample>();
  for (const [symbol, file] of consonantRecordings)
    samples.set(file, { file, symbol, lang: 'gb', phonemes: inputFor(consonantInput, symbol) });
  for (const lang of ['gb', 'us'] as const)
    for (const [symbol, file] of vowelRecordings[lang]) {
      const shared = vowelRecordings.gb.get(symbol) === file;
      samples.set(file, { file, symbol, lang: shared ? 'gb' : lang, phonemes: inputFor(vowelInput, symbol) });
    }
  return [...samples.values()];
}
