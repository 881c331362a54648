import type { Sources } from './sources';

/** American-to-British spelling correspondences, each tried at every place it matches. */
const correspondences: readonly [RegExp, string][] = [
  [/or/g, 'our'],
  [/er$/g, 're'],
  [/ers$/g, 'res'],
  [/ered$/g, 'red'],
  [/ering$/g, 'ring'],
  [/([aeiou])l(ed|ing|er|ers|ery|ous|ist|ists)$/g, '$1ll$2'],
  [/elry$/g, 'ellery'],
  [/og$/g, 'ogue'],
  [/ogs$/g, 'ogues'],
  [/ense$/g, 'ence'],
  [/e/g, 'ae'],
  [/e/g, 'oe'],
  [/yze/g, 'yse'],
  [/yzed/g, 'ysed'],
  [/yzing/g, 'ysing'],
  [/dgment/g, 'dgement'],
];

function candidates(american: string): string[] {
  const found: string[] = [];
  for (const [pattern, replacement] of correspondences) {
    for (const match of american.matchAll(pattern)) {
      const at = match.index;
      const single = new RegExp(pattern.source);
      found.push(american.slice(0, at) + american.slice(at).replace(single, replacement));
    }
  }
  return found;
}

/**
 * The British spelling of an American-only spelling ("color" → "colour"): a form the British word list
 * has and the American one lacks, reached by one of the regular correspondences. The -ize endings are
 * British too, so they are kept.
 */
export function britishSpelling(american: string, sources: Sources): string | undefined {
  if (sources.britishSpellings.has(american) || !sources.americanSpellings.has(american)) return undefined;
  return candidates(american).find(
    (british) => sources.britishSpellings.has(british) && !sources.americanSpellings.has(british),
  );
}
