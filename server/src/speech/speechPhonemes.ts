import { maxSpokenPhonemes } from '@sonavo/protocol';

/** The English variants a transcription can be spoken in. */
export type SpeechLang = 'gb' | 'us';

/** The synthesiser's voice for each variant: Received Pronunciation and General American. */
export const speechVoices: Readonly<Record<SpeechLang, string>> = { gb: 'en-gb-x-rp', us: 'en-us' };

/** Words are said a little slower than the voices' default, clearly. */
export const speechWordsPerMinute = 140;

const langNames: Readonly<Record<SpeechLang, string>> = {
  gb: 'British English',
  us: 'American English',
};

// espeak-ng's English phoneme names for the product's phoneme symbols, as a transcription reads once the
// notation options are undone (no length marks, "e" and "r", "ɝ" for the r-coloured vowel of "bird"). The
// same name sounds as the voice's own variant of the sound (its "oU" is British /əʊ/ in the British voice
// and American /oʊ/ in the American).
const consonants: Readonly<Record<string, string>> = {
  p: 'p',
  b: 'b',
  t: 't',
  d: 'd',
  k: 'k',
  ɡ: 'g',
  f: 'f',
  v: 'v',
  θ: 'T',
  ð: 'D',
  s: 's',
  z: 'z',
  ʃ: 'S',
  ʒ: 'Z',
  h: 'h',
  m: 'm',
  n: 'n',
  ŋ: 'N',
  l: 'l',
  r: 'r',
  w: 'w',
  j: 'j',
  tʃ: 'tS',
  dʒ: 'dZ',
};

const sharedVowels: Readonly<Record<string, string>> = {
  i: 'i:',
  ɪ: 'I',
  ʊ: 'U',
  u: 'u:',
  e: 'E',
  ə: '@',
  ɜ: '3:',
  ɔ: 'O:',
  æ: 'a',
  ʌ: 'V',
  ɑ: 'A:',
  eɪ: 'eI',
  aɪ: 'aI',
  aʊ: 'aU',
  ɔɪ: 'OI',
};

const vowels: Readonly<Record<SpeechLang, Readonly<Record<string, string>>>> = {
  gb: { ...sharedVowels, ɒ: '0', ɪə: 'i@', eə: 'e@', ʊə: 'U@', əʊ: 'oU' },
  us: { ...sharedVowels, ɝ: '3:', oʊ: 'oU' },
};

/** American vowels followed by an r that ends the syllable: espeak-ng's r-coloured vowels. */
const americanRColoured: Readonly<Record<string, string>> = {
  ə: '3',
  ɑ: 'A@',
  ɔ: 'O@',
  ɪ: 'i@3',
  e: 'e@',
  ʊ: 'U@',
  ɝ: '3:',
};

/** The unstressed vowel at the end of "happy", which transcriptions write "i". */
const happyVowel = 'i';

/** Whether a symbol is a phoneme of the language that can be spoken. */
export function isSpokenPhoneme(lang: SpeechLang, symbol: string): boolean {
  return Object.hasOwn(consonants, symbol) || Object.hasOwn(vowels[lang], symbol);
}

/** What the synthesiser is given for a transcription, or why it cannot be spoken. */
export type SynthesiserInput = { readonly input: string } | { readonly refusal: string };

/**
 * A parsed transcription (its phoneme symbols with the notation options undone, and the index of its
 * stressed vowel, -1 for none) as espeak-ng phoneme input, to be spoken as "[[…]]", with the stress before
 * the stressed vowel. The British voice says an "r" only before a vowel, as Received Pronunciation does; the
 * American voice says a syllable-final "r" as the r-coloured vowel it makes with the vowel before it.
 * Anything but the language's own phonemes, too many of them, or a stress on no vowel is refused.
 */
export function synthesiserInput(
  lang: SpeechLang,
  phonemes: readonly string[],
  stressedVowel: number,
): SynthesiserInput {
  if (phonemes.length === 0) return { refusal: 'There is nothing to say.' };
  if (phonemes.length > maxSpokenPhonemes)
    return { refusal: `At most ${maxSpokenPhonemes} phonemes are spoken.` };
  const unknown = phonemes.find((symbol) => !isSpokenPhoneme(lang, symbol));
  if (unknown !== undefined) return { refusal: `"${unknown}" is not a phoneme of ${langNames[lang]}.` };
  const isVowel = (symbol: string | undefined): boolean =>
    symbol !== undefined && Object.hasOwn(vowels[lang], symbol);
  if (stressedVowel !== -1 && !isVowel(phonemes[stressedVowel]))
    return { refusal: 'The stress falls on no vowel.' };
  const names: string[] = [];
  for (let i = 0; i < phonemes.length; i++) {
    const symbol = phonemes[i] ?? '';
    const stress = i === stressedVowel ? "'" : '';
    const next = phonemes[i + 1];
    const rEndsSyllable = next === 'r' && !isVowel(phonemes[i + 2]);
    const rColoured = americanRColoured[symbol];
    if (lang === 'us' && rEndsSyllable && rColoured !== undefined) {
      names.push(stress + rColoured);
      i++;
    } else if (isVowel(symbol)) {
      const last = i === phonemes.length - 1;
      names.push(
        stress + (symbol === 'i' && stress === '' && last ? happyVowel : (vowels[lang][symbol] ?? '')),
      );
    } else if (symbol === 'r' && lang === 'gb' && !isVowel(next)) {
      continue;
    } else {
      names.push(consonants[symbol] ?? '');
    }
  }
  return { input: names.join('') };
}
