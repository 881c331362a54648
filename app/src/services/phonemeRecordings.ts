import type { PLang } from '../phonetics/lang';

/** The asset folder of the phoneme recordings. */
export const phonemeFolder = 'assets/sounds/phonemes';

/** The recording of each consonant, the same for both languages, keyed by the reference list's symbol. */
export const consonantRecordings: ReadonlyMap<string, string> = new Map([
  ['p', 'p.mp3'],
  ['t', 't.mp3'],
  ['tʃ', 'ch.mp3'],
  ['k', 'k.mp3'],
  ['f', 'f.mp3'],
  ['θ', 'th.mp3'],
  ['s', 's.mp3'],
  ['ʃ', 'sh.mp3'],
  ['h', 'h.mp3'],
  ['b', 'b.mp3'],
  ['d', 'd.mp3'],
  ['dʒ', 'gh.mp3'],
  ['ɡ', 'g.mp3'],
  ['v', 'v.mp3'],
  ['ð', 'dh.mp3'],
  ['z', 'z.mp3'],
  ['ʒ', 'zh.mp3'],
  ['m', 'm.mp3'],
  ['n', 'n.mp3'],
  ['ŋ', 'ng.mp3'],
  ['l', 'l.mp3'],
  ['r', 'r.mp3'],
  ['w', 'w.mp3'],
  ['j', 'j.mp3'],
]);

// Vowels, diphthongs and r-coloured vowels: [symbol, British file, American file]; empty when the
// language does not have the sound.
const vowelRows: readonly (readonly [string, string, string])[] = [
  ['ɑː', 'aa.mp3', 'aa.mp3'],
  ['ʌ', 'ah.mp3', 'ah.mp3'],
  ['æ', 'ae.mp3', 'ae.mp3'],
  ['ɛ', 'eh.mp3', 'eh.mp3'],
  ['ə', '&.mp3', '&.mp3'],
  ['ɜː', '&&_gb.mp3', ''],
  ['iː', 'ii.mp3', 'ii.mp3'],
  ['ɪ', 'ih.mp3', 'ih.mp3'],
  ['ɒ', 'oh_gb.mp3', ''],
  ['ɔː', 'oo.mp3', 'oo.mp3'],
  ['ʊ', 'uh.mp3', 'uh.mp3'],
  ['uː', 'uu.mp3', 'uu.mp3'],
  ['aɪ', 'ai.mp3', 'ai.mp3'],
  ['aʊ', 'au_gb.mp3', 'au_us.mp3'],
  ['ɛə', 'e&_gb.mp3', ''],
  ['eɪ', 'ei.mp3', 'ei.mp3'],
  ['əʊ', '&u_gb.mp3', ''],
  ['oʊ', '', 'ou_us.mp3'],
  ['ɪə', 'i&_gb.mp3', ''],
  ['ɔɪ', 'oi.mp3', 'oi.mp3'],
  ['ʊə', 'u&_gb.mp3', ''],
  ['ɑːr', '', 'ar_us.mp3'],
  ['ɝ', '', '&&r_us.mp3'],
  ['ər', '', '&r_us.mp3'],
  ['ɛr', '', 'er_us.mp3'],
  ['ɪr', '', 'ir_us.mp3'],
  ['ɔːr', '', 'or_us.mp3'],
  ['ʊr', '', 'ur_us.mp3'],
];

function vowelTable(column: 1 | 2): ReadonlyMap<string, string> {
  return new Map(vowelRows.filter((row) => row[column] !== '').map((row) => [row[0], row[column]]));
}

/** The recording of each vowel-like sound of a language, keyed by the reference list's symbol. */
export const vowelRecordings: Readonly<Record<PLang, ReadonlyMap<string, string>>> = Object.freeze({
  gb: vowelTable(1),
  us: vowelTable(2),
});

function recordingPath(file: string | undefined): string {
  return file === undefined ? phonemeFolder : `${phonemeFolder}/${file}`;
}

/** The asset path of a consonant's recording; the folder itself for a symbol the table lacks. */
export function consonantRecordingPath(phoneme: string): string {
  return recordingPath(consonantRecordings.get(phoneme));
}

/** The asset path of a vowel-like sound's recording in a language; the folder itself when it has none. */
export function vowelRecordingPath(lang: PLang, phoneme: string): string {
  return recordingPath(vowelRecordings[lang].get(phoneme));
}

/** Which table holds a sound's recording in a language, by the reference list's symbol; null for none. */
export function recordingKind(lang: PLang, phoneme: string): 'vowel' | 'consonant' | null {
  if (vowelRecordings[lang].has(phoneme)) return 'vowel';
  return consonantRecordings.has(phoneme) ? 'consonant' : null;
}
