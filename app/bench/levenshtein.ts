/** One step of the reference's edit script: its kind, the answer position, and the expected symbol's code. */
export interface ReferenceStep {
  readonly kind: 'delete' | 'insert' | 'replace';
  readonly position: number;
  readonly code: number;
}

/**
 * The textbook Levenshtein table on integer codes, filled whole in one reused buffer, with a traceback from
 * its last cell to an edit script (end of the answer first).
 */
export class LevenshteinTable {
  private cells = new Int32Array(1024);
  private width = 0;

  distance(answer: Int32Array, expected: Int32Array): number {
    const n = answer.length;
    const m = expected.length;
    const width = m + 1;
    this.width = width;
    if (this.cells.length < (n + 1) * width) this.cells = new Int32Array((n + 1) * width);
    const cells = this.cells;
    for (let j = 0; j <= m; j++) cells[j] = j;
    for (let i = 1; i <= n; i++) {
      const row = i * width;
      const above = row - width;
      cells[row] = i;
      const symbol = answer[i - 1];
      let left = i;
      let diagonalBase = i - 1;
      for (let j = 1; j <= m; j++) {
        const up = cells[above + j] as number;
        let value = symbol === expected[j - 1] ? diagonalBase : diagonalBase + 1;
        if (up + 1 < value) value = up + 1;
        if (left + 1 < value) value = left + 1;
        cells[row + j] = value;
        left = value;
        diagonalBase = up;
      }
    }
    return cells[n * width + m] as number;
  }

  /** The edit script of the table last filled, for the same two lists. */
  script(answer: Int32Array, expected: Int32Array): ReferenceStep[] {
    const cells = this.cells;
    const width = this.width;
    const steps: ReferenceStep[] = [];
    let i = answer.length;
    let j = expected.length;
    while (i > 0 || j > 0) {
      const here = cells[i * width + j] as number;
      if (i > 0 && j > 0 && answer[i - 1] === expected[j - 1] && here === cells[(i - 1) * width + j - 1]) {
        i--;
        j--;
      } else if (i > 0 && j > 0 && here === (cells[(i - 1) * width + j - 1] as number) + 1) {
        steps.push({ kind: 'replace', position: i - 1, code: expected[j - 1] as number });
        i--;
        j--;
      } else if (i > 0 && here === (cells[(i - 1) * width + j] as number) + 1) {
        steps.push({ kind: 'delete', position: i - 1, code: -1 });
        i--;
      } else {
        steps.push({ kind: 'insert', position: i, code: expected[j - 1] as number });
        j--;
      }
    }
    return steps;
  }
}

let best = new LevenshteinTable();
let candidate = new LevenshteinTable();

/** The cheapest accepted list by Levenshtein distance (the earlier one on a tie) and its edit script. */
export function referenceBest(
  answer: Int32Array,
  accepted: readonly Int32Array[],
): { readonly index: number; readonly steps: ReferenceStep[] } {
  let index = -1;
  let cost = Infinity;
  for (let i = 0; i < accepted.length; i++) {
    const distance = candidate.distance(answer, accepted[i] as Int32Array);
    if (distance >= cost) continue;
    [best, candidate] = [candidate, best];
    index = i;
    cost = distance;
  }
  return { index, steps: index < 0 ? [] : best.script(answer, accepted[index] as Int32Array) };
}
