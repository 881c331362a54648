const vowelLike = /[aeiouæɑɒɔəɜɝɪʊʌ]/;

function substitutionCost(a: string, b: string): number {
  if (a === b) return 0;
  return vowelLike.test(a) === vowelLike.test(b) ? 1 : 2.5;
}

/**
 * Pairs each token of `ours` with a token of `theirs` by the cheapest edit script (vowels replace vowels
 * and consonants consonants more cheaply than each other); unpaired tokens map to undefined.
 */
export function alignTokens(ours: readonly string[], theirs: readonly string[]): (number | undefined)[] {
  const rows = ours.length + 1;
  const cols = theirs.length + 1;
  const cost: number[] = new Array<number>(rows * cols).fill(0);
  const at = (i: number, j: number): number => cost[i * cols + j] ?? 0;
  for (let i = 0; i < rows; i++) cost[i * cols] = i;
  for (let j = 0; j < cols; j++) cost[j] = j;
  for (let i = 1; i < rows; i++) {
    for (let j = 1; j < cols; j++) {
      cost[i * cols + j] = Math.min(
        at(i - 1, j) + 1,
        at(i, j - 1) + 1,
        at(i - 1, j - 1) + substitutionCost(ours[i - 1] ?? '', theirs[j - 1] ?? ''),
      );
    }
  }
  const pairs: (number | undefined)[] = new Array<number | undefined>(ours.length).fill(undefined);
  let i = ours.length;
  let j = theirs.length;
  while (i > 0 && j > 0) {
    if (at(i, j) === at(i - 1, j - 1) + substitutionCost(ours[i - 1] ?? '', theirs[j - 1] ?? '')) {
      pairs[i - 1] = j - 1;
      i--;
      j--;
    } else if (at(i, j) === at(i - 1, j) + 1) i--;
    else j--;
  }
  return pairs;
}
