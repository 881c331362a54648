import type { PPhoneme } from './phoneme';

/** One step of the edit script between two phoneme lists; positions index the answer before any step. */
export type RawEditOperation =
  | { readonly kind: 'delete'; readonly position: number }
  | { readonly kind: 'insert'; readonly position: number; readonly phoneme: PPhoneme }
  | { readonly kind: 'replace'; readonly position: number; readonly phoneme: PPhoneme };

/** The furthest answer index reached on each diagonal k = x − y after one number of edits. */
class DiagonalRow {
  constructor(
    readonly lowest: number,
    readonly furthest: number[],
  ) {}

  /** The furthest x on diagonal k, or -1 when the diagonal was not reached with this many edits. */
  at(k: number): number {
    const index = k - this.lowest;
    return index >= 0 && index < this.furthest.length ? (this.furthest[index] ?? -1) : -1;
  }
}

const unreached = new DiagonalRow(0, []);

/**
 * The diagonal a point on diagonal k came from with one edit more: an insertion (from k + 1) only when it is
 * strictly ahead, otherwise a deletion (from k − 1) when it reaches at least as far as a replacement (from k).
 */
function previousDiagonal(previous: DiagonalRow, k: number): number {
  const insertion = previous.at(k + 1);
  const replacement = previous.at(k);
  const deletion = previous.at(k - 1);
  if (insertion > replacement && insertion > deletion) return k + 1;
  return deletion >= replacement ? k - 1 : k;
}

/**
 * The forward pass: one row per number of edits d, until a diagonal reaches the end of both lists.
 * Row d only holds the diagonals k with d + |k − (N − M)| ≤ max(N, M): no script needs more than max(N, M)
 * edits, so no other diagonal can lead to the end. The diagonals a held one reads from in row d − 1 are
 * held too, so the values, the ties and the distance are those of the search over every diagonal from −d
 * to d, while a long answer against a short word only walks a narrow band.
 */
function forwardPass(answer: readonly string[], expected: readonly string[]): DiagonalRow[] {
  const n = answer.length;
  const m = expected.length;
  const endDiagonal = n - m;
  const bound = Math.max(n, m);
  const trace: DiagonalRow[] = [];
  for (let d = 0; ; d++) {
    const lowest = Math.max(-d, endDiagonal - (bound - d));
    const highest = Math.min(d, endDiagonal + (bound - d));
    const row = new DiagonalRow(lowest, []);
    const previous = trace[d - 1] ?? unreached;
    trace.push(row);
    for (let k = lowest; k <= highest; k++) {
      const from = previousDiagonal(previous, k);
      let x = from === k + 1 ? previous.at(from) : previous.at(from) + 1;
      let y = x - k;
      while (x < n && y < m && answer[x] === expected[y]) {
        x++;
        y++;
      }
      row.furthest.push(x);
      if (x >= n && y >= m) return trace;
    }
  }
}

/** The backward pass: from the end of both lists to their start, one operation per edit. */
function backwardPass(
  trace: readonly DiagonalRow[],
  answerLength: number,
  expected: readonly PPhoneme[],
): RawEditOperation[] {
  const operations: RawEditOperation[] = [];
  let x = answerLength;
  let y = expected.length;
  for (let c = trace.length - 1; c > 0; c--) {
    const previous = trace[c - 1] ?? unreached;
    const k = x - y;
    const from = previousDiagonal(previous, k);
    const fromX = previous.at(from);
    const fromY = fromX - from;
    // The walk follows the forward pass's own choices back to (0, 0), so fromY indexes `expected`.
    const phoneme = expected[fromY] as PPhoneme;
    if (from === k + 1) operations.push({ kind: 'insert', position: fromX, phoneme });
    else if (from === k) operations.push({ kind: 'replace', position: fromX, phoneme });
    else operations.push({ kind: 'delete', position: fromX });
    x = fromX;
    y = fromY;
  }
  return operations;
}

/**
 * The fewest insertions, deletions and replacements that turn `answer` into `expected`, phonemes being
 * equal when their symbols are. The operations run from the end of the lists towards their start, so
 * applying them in order keeps every position valid.
 */
export function diffPhonemes(answer: readonly PPhoneme[], expected: readonly PPhoneme[]): RawEditOperation[] {
  const trace = forwardPass(
    answer.map((phoneme) => phoneme.text),
    expected.map((phoneme) => phoneme.text),
  );
  return backwardPass(trace, answer.length, expected);
}
