/** One ARPAbet phone of an American pronunciation; `stress` is 0, 1 or 2 for vowels and -1 otherwise. */
export interface Phone {
  readonly symbol: string;
  readonly stress: number;
}

const arpabetVowels = new Set([
  'AA',
  'AE',
  'AH',
  'AO',
  'AW',
  'AY',
  'EH',
  'ER',
  'EY',
  'IH',
  'IY',
  'OW',
  'OY',
  'UH',
  'UW',
]);

export function parseArpabet(text: string): Phone[] {
  return text
    .trim()
    .split(/\s+/)
    .map((item) => {
      const match = /^([A-Z]+)([012])?$/.exec(item);
      if (match === null || match[1] === undefined) throw new Error(`not an ARPAbet phone: "${item}"`);
      const symbol = match[1];
      return { symbol, stress: arpabetVowels.has(symbol) ? Number(match[2] ?? '0') : -1 };
    });
}

export function isVowelPhone(phone: Phone | undefined): boolean {
  return phone !== undefined && phone.stress >= 0;
}

/** The consonants, written the same way in both languages. */
export const consonantSymbols: Readonly<Record<string, string>> = {
  B: 'b',
  CH: 'tʃ',
  D: 'd',
  DH: 'ð',
  F: 'f',
  G: 'ɡ',
  HH: 'h',
  JH: 'dʒ',
  K: 'k',
  L: 'l',
  M: 'm',
  N: 'n',
  NG: 'ŋ',
  P: 'p',
  R: 'r',
  S: 's',
  SH: 'ʃ',
  T: 't',
  TH: 'θ',
  V: 'v',
  W: 'w',
  Y: 'j',
  Z: 'z',
  ZH: 'ʒ',
};

export function consonant(phone: Phone): string {
  const symbol = consonantSymbols[phone.symbol];
  if (symbol === undefined) throw new Error(`no consonant for ${phone.symbol}`);
  return symbol;
}

/** The syllable whose vowel carries the main stress: the first primary, else the first secondary, else the first. */
export function mainStressVowel(phones: readonly Phone[]): number {
  const vowels = phones.flatMap((phone, index) => (phone.stress >= 0 ? [index] : []));
  return (
    vowels.find((index) => phones[index]?.stress === 1) ??
    vowels.find((index) => phones[index]?.stress === 2) ??
    vowels[0] ??
    -1
  );
}
