import { defaultNotation, parseTranscription } from '../../app/src/phonetics';
import type { PLang } from '../../app/src/phonetics';

/** The notation that leaves a stored transcription's symbols as they are. */
const storedNotation = defaultNotation.with({ phonemeUse3r: false });

// espeak-ng's English phoneme names for the catalogue's symbols. The same name sounds as the voice's own
// variant of the sound (its "oU" is British /əʊ/ in the British voice and American /oʊ/ in the American).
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
  ɔ: 'O:',
  æ: 'a',
  ʌ: 'V',
  ɑ: 'A:',
  eɪ: 'eI',
  aɪ: 'aI',
  aʊ: 'aU',
  ɔɪ: 'OI',
};

const vowels: Readonly<Record<PLang, Readonly<Record<string, string>>>> = {
  gb: { ...sharedVowels, ɜ: '3:', ɒ: '0', ɪə: 'i@', eə: 'e@', ʊə: 'U@', əʊ: 'oU' },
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

/** The unstressed vowel at the end of "happy", which the catalogue writes "i". */
const happyVowel = 'i';

/**
 * A stored transcription as espeak-ng phoneme input (to be spoken as "[[…]]"), with the stress before the
 * stressed vowel. The British voice says an "r" only before a vowel, as Received Pronunciation does; the
 * American voice says a syllable-final "r" as the r-coloured vowel it makes with the vowel before it.
 */
export function espeakPhonemes(transcription: string, lang: PLang): string {
  const parsed = parseTranscription(transcription, lang, storedNotation);
  const symbols = parsed.phonemes.map((phoneme) => phoneme.text);
  const isVowel = (symbol: string | undefined): boolean =>
    symbol !== undefined && Object.hasOwn(vowels[lang], symbol);
  const names: string[] = [];
  for (let i = 0; i < symbols.length; i++) {
    const symbol = symbols[i] ?? '';
    const stress = i === parsed.stressedVowel ? "'" : '';
    const next = symbols[i + 1];
    const rEndsSyllable = next === 'r' && !isVowel(symbols[i + 2]);
    if (lang === 'us' && rEndsSyllable && Object.hasOwn(americanRColoured, symbol)) {
      names.push(stress + americanRColoured[symbol]);
      i++;
    } else if (isVowel(symbol)) {
      const last = i === symbols.length - 1;
      names.push(
        stress + (symbol === 'i' && stress === '' && last ? happyVowel : (vowels[lang][symbol] ?? '')),
      );
    } else if (symbol === 'r' && lang === 'gb' && !isVowel(next)) {
      continue;
    } else {
      const name = consonants[symbol];
      if (name === undefined)
        throw new Error(`"${transcription}" holds "${symbol}", which has no espeak-ng name`);
      names.push(name);
    }
  }
  return names.join('');
}
