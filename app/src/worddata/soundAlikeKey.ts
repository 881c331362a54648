/** Silent first letters: "knee", "gnome", "write", "psalm", "pneumonia". */
const silentStarts: readonly (readonly [string, string])[] = [
  ['kn', 'n'],
  ['gn', 'n'],
  ['wr', 'r'],
  ['ps', 's'],
  ['pn', 'n'],
];

const isVowel = (letter: string | undefined): boolean =>
  letter === 'a' || letter === 'e' || letter === 'i' || letter === 'o' || letter === 'u' || letter === 'y';
const softening = (letter: string | undefined): boolean => letter === 'e' || letter === 'i' || letter === 'y';

/** The letters a to z of a spelling in lower case, accents taken off, anything else dropped. */
function plainLetters(spelling: string): string {
  const lower = spelling.toLowerCase();
  let plain = true;
  for (let i = 0; i < lower.length && plain; i++) {
    const code = lower.charCodeAt(i);
    plain = code >= 97 && code <= 122;
  }
  return plain ? lower : lower.normalize('NFD').replace(/[^a-z]/g, '');
}

/** The key being written, and its last symbol. */
let key = '';
let last = '';

/** Adds symbols to the key, a symbol that repeats the one before it once only. */
function emit(symbols: string): void {
  for (const symbol of symbols) {
    if (symbol !== last) key += symbol;
    last = symbol;
  }
}

/** Writes a sound into the key and answers the number of letters that spell it. */
function sound(symbols: string, letters: number): number {
  emit(symbols);
  return letters;
}

/**
 * Writes the sound of the spelling at `i` into the key and answers how many letters it takes: common
 * spellings of one sound are written alike ("ph" and "f", "ie" and "ee", soft "c" and "s").
 */
function soundAt(text: string, i: number): number {
  const letter = text[i] as string;
  const next = text[i + 1];
  switch (letter) {
    case 'a':
      if (next === 'i' || next === 'y') return sound('a', 2);
      if (next === 'u' || next === 'w') return sound('o', 2);
      return sound('a', 1);
    case 'e':
      if (next === 'e' || next === 'a' || next === 'i' || next === 'y') return sound('i', 2);
      if (next === 'w') return sound('u', 2);
      return sound('e', 1);
    case 'i':
      return next === 'e' ? sound('i', 2) : sound('i', 1);
    case 'o':
      if (next === 'o' || next === 'u') return sound('u', 2);
      if (next === 'a' || next === 'e' || next === 'w') return sound('o', 2);
      if (next === 'y') return sound('oi', 2);
      return sound('o', 1);
    case 'u':
      return next === 'e' || next === 'i' ? sound('u', 2) : sound('u', 1);
    case 'y':
      return isVowel(next) && i === 0 ? sound('y', 1) : sound('i', 1);
    case 't':
      if (next === 'c' && text[i + 2] === 'h') return sound('c', 3);
      return next === 'h' ? sound('0', 2) : sound('t', 1);
    case 's':
      if (next === 'c' && text[i + 2] === 'h') return sound('sk', 3);
      return next === 'h' ? sound('x', 2) : sound('s', 1);
    case 'p':
      return next === 'h' ? sound('f', 2) : sound('p', 1);
    case 'g':
      if (next === 'h') return sound('', 2);
      return softening(next) ? sound('j', 1) : sound('g', 1);
    case 'c':
      if (next === 'k') return sound('k', 2);
      if (next === 'h') return sound('c', 2);
      return softening(next) ? sound('s', 1) : sound('k', 1);
    case 'w':
      return next === 'h' ? sound('w', 2) : sound('w', 1);
    case 'd':
      return next === 'g' ? sound('j', 2) : sound('d', 1);
    case 'q':
      return next === 'u' ? sound('kw', 2) : sound('k', 1);
    case 'x':
      return sound('ks', 1);
    case 'z':
      return sound('s', 1);
    default:
      return sound(letter, 1);
  }
}

/**
 * A rough key of how an English spelling sounds, equal for spellings that are likely said alike: "fone"
 * and "phone", "recieve" and "receive", "nite" and "night". Letters are lower-cased and stripped of accents,
 * anything but letters is dropped, common spellings of one sound are written alike, a silent first letter
 * and a silent final "e" are dropped, and a sound written twice in a row counts once.
 */
export function soundAlikeKey(spelling: string): string {
  let text = plainLetters(spelling);
  for (const [start, replacement] of silentStarts) {
    if (text.startsWith(start)) {
      text = replacement + text.slice(start.length);
      break;
    }
  }
  if (text.startsWith('x')) text = `z${text.slice(1)}`;
  const end =
    text.length > 2 && text.endsWith('e') && !isVowel(text[text.length - 2]) ? text.length - 1 : text.length;
  key = '';
  last = '';
  for (let i = 0; i < end;) i += soundAt(text, i);
  return key;
}
