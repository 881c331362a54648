/** Vowel spellings that often stand for the same sound, each written as one letter in the key. */
const vowelGroups: ReadonlyMap<string, string> = new Map([
  ['ee', 'i'],
  ['ea', 'i'],
  ['ie', 'i'],
  ['ei', 'i'],
  ['ey', 'i'],
  ['oo', 'u'],
  ['ou', 'u'],
  ['ew', 'u'],
  ['ue', 'u'],
  ['ui', 'u'],
  ['ai', 'a'],
  ['ay', 'a'],
  ['oa', 'o'],
  ['oe', 'o'],
  ['ow', 'o'],
  ['au', 'o'],
  ['aw', 'o'],
  ['oy', 'oi'],
]);

/** Consonant spellings of one sound, longest first where one begins another. */
const consonantGroups: readonly (readonly [string, string])[] = [
  ['tch', 'c'],
  ['sch', 'sk'],
  ['ph', 'f'],
  ['gh', ''],
  ['ck', 'k'],
  ['ch', 'c'],
  ['sh', 'x'],
  ['th', '0'],
  ['wh', 'w'],
  ['dg', 'j'],
  ['qu', 'kw'],
];

/** Silent first letters: "knee", "gnome", "write", "psalm", "pneumonia". */
const silentStarts: readonly (readonly [string, string])[] = [
  ['kn', 'n'],
  ['gn', 'n'],
  ['wr', 'r'],
  ['ps', 's'],
  ['pn', 'n'],
];

/** The consonant groups by their first letter, so that most letters are passed over at once. */
const groupsByFirst = new Map<string, (readonly [string, string])[]>();
for (const group of consonantGroups) {
  const first = group[0][0] as string;
  groupsByFirst.set(first, [...(groupsByFirst.get(first) ?? []), group]);
}

const isVowel = (letter: string | undefined): boolean => letter !== undefined && 'aeiouy'.includes(letter);
const softening = (letter: string | undefined): boolean => letter !== undefined && 'eiy'.includes(letter);

/**
 * A rough key of how an English spelling sounds, equal for spellings that are likely said alike: "fone"
 * and "phone", "recieve" and "receive", "nite" and "night". Letters are lower-cased and stripped of accents,
 * anything but letters is dropped, common spellings of one sound are written alike, a silent final "e" is
 * dropped and doubled letters count once.
 */
export function soundAlikeKey(spelling: string): string {
  let text = spelling
    .toLowerCase()
    .normalize('NFD')
    .replace(/[^a-z]/g, '');
  for (const [start, sound] of silentStarts) {
    if (text.startsWith(start)) {
      text = sound + text.slice(start.length);
      break;
    }
  }
  if (text.startsWith('x')) text = `z${text.slice(1)}`;
  if (text.length > 2 && text.endsWith('e') && !isVowel(text.at(-2))) text = text.slice(0, -1);
  let key = '';
  let i = 0;
  while (i < text.length) {
    const pair = text.slice(i, i + 2);
    const vowels = vowelGroups.get(pair);
    if (vowels !== undefined) {
      key += vowels;
      i += 2;
      continue;
    }
    const group = groupsByFirst.get(text[i] as string)?.find(([letters]) => text.startsWith(letters, i));
    if (group !== undefined) {
      key += group[1];
      i += group[0].length;
      continue;
    }
    const letter = text[i] as string;
    const next = text[i + 1];
    if (letter === 'c') key += softening(next) ? 's' : 'k';
    else if (letter === 'g') key += softening(next) ? 'j' : 'g';
    else if (letter === 'q') key += 'k';
    else if (letter === 'x') key += 'ks';
    else if (letter === 'z') key += 's';
    else if (letter === 'y') key += isVowel(next) && i === 0 ? 'y' : 'i';
    else key += letter;
    i += 1;
  }
  return key.replace(/(.)\1+/g, '$1');
}
