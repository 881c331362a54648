/**
 * A word's definitions: part of speech → its senses, most common first, separated by "|" and without
 * final full stops. The parts of speech are in display order.
 */
export type PDefinitions = ReadonlyMap<string, string>;

/** The dictionary data as its generated module holds it: word → [part of speech, senses] pairs. */
export type PDictionaryTable = Readonly<Record<string, readonly (readonly [string, string])[]>>;

let table: ReadonlyMap<string, readonly (readonly [string, string])[]> | undefined;
/** The dictionary's words by their lower-case form, in the dictionary's order, made on the first need. */
let byLowerCase: ReadonlyMap<string, readonly string[]> | undefined;
let loading: Promise<boolean> | undefined;
const decoded = new Map<string, PDefinitions>();

/**
 * Makes the dictionary ready. Its data is a chunk of its own, fetched on the first call only, so that it
 * never weighs on start-up. Answers whether the dictionary is ready; after a failed load (the chunk could
 * not be fetched) the next call tries again.
 */
export function loadDictionary(): Promise<boolean> {
  loading ??= import('./data/dictionary').then(
    (module) => {
      table = new Map(Object.entries(module.default));
      return true;
    },
    () => {
      loading = undefined;
      return false;
    },
  );
  return loading;
}

/** Whether `loadDictionary` has made the dictionary ready. */
export function isDictionaryLoaded(): boolean {
  return table !== undefined;
}

/**
 * The definitions of the word written exactly so (case-sensitive: "April" has some, "april" none), or
 * nothing for any other text and while the dictionary is not loaded.
 */
export function definitionsOf(word: string): PDefinitions | undefined {
  const cached = decoded.get(word);
  if (cached) return cached;
  const parts = table?.get(word);
  if (!parts) return undefined;
  const definitions: PDefinitions = new Map(parts);
  decoded.set(word, definitions);
  return definitions;
}

function wordsByLowerCase(): ReadonlyMap<string, readonly string[]> {
  if (byLowerCase !== undefined || table === undefined) return byLowerCase ?? new Map();
  const words = new Map<string, string[]>();
  for (const word of table.keys()) {
    const lower = word.toLowerCase();
    const same = words.get(lower);
    if (same === undefined) words.set(lower, [word]);
    else same.push(word);
  }
  byLowerCase = words;
  return words;
}

/**
 * The dictionary's words written like `word` in any case ("april" finds "April"; "may" finds "may" and
 * "May"), the one written exactly so first, then in the dictionary's order; none while it is not loaded.
 */
export function dictionaryWordsLike(word: string): readonly string[] {
  const words = wordsByLowerCase().get(word.toLowerCase()) ?? [];
  return words.includes(word) ? [word, ...words.filter((other) => other !== word)] : words;
}
