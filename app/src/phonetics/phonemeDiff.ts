import type { POperationType } from './editOperation';
import type { PPhoneme } from './phoneme';

/** One step of the edit script between two phoneme lists; positions index the answer before any step. */
export type RawEditOperation =
  | { readonly kind: 'delete'; readonly position: number }
  | { readonly kind: 'insert'; readonly position: number; readonly phoneme: PPhoneme }
  | { readonly kind: 'replace'; readonly position: number; readonly phoneme: PPhoneme };

/** Receives one step: its kind, the answer position, and for an insertion or a replacement the expected index. */
export type DiffStepVisitor = (kind: POperationType, position: number, expectedIndex: number) => void;

/** Every symbol met so far, numbered in the order it was first met, so that lists compare as integers. */
const symbolCodes = new Map<string, number>();
const frozenListCodes = new WeakMap<readonly PPhoneme[], Int32Array>();

/** The phonemes' symbols as integer codes; equal symbols, equal codes. Kept for a frozen list. */
export function phonemeCodes(phonemes: readonly PPhoneme[]): Int32Array {
  const known = frozenListCodes.get(phonemes);
  if (known !== undefined) return known;
  const codes = new Int32Array(phonemes.length);
  for (let i = 0; i < phonemes.length; i++) {
    const text = (phonemes[i] as PPhoneme).text;
    let code = symbolCodes.get(text);
    if (code === undefined) {
      code = symbolCodes.size;
      symbolCodes.set(text, code);
    }
    codes[i] = code;
  }
  if (Object.isFrozen(phonemes)) frozenListCodes.set(phonemes, codes);
  return codes;
}

function grown(buffer: Int32Array<ArrayBuffer>, needed: number): Int32Array<ArrayBuffer> {
  if (needed <= buffer.length) return buffer;
  const larger = new Int32Array(Math.max(needed, buffer.length * 2));
  larger.set(buffer);
  return larger;
}

/**
 * The search over diagonals k = x − y (x indexing the answer, y the expected list): row d holds the furthest x
 * reached on each diagonal after d edits, until a diagonal reaches the end of both lists. Row d only holds the
 * diagonals with d + |k − (N − M)| ≤ max(N, M): no script needs more than max(N, M) edits, so no other diagonal
 * can lead to the end, and a long answer against a short word only walks a narrow band. The diagonals a held
 * one reads from in row d − 1 are held too, so the values, the ties and the distance are those of the search
 * over every diagonal from −d to d.
 *
 * The rows live in one flat buffer that the next search reuses; each row has two unreached diagonals (-1) on
 * either side, so that reading a neighbour needs no bounds check.
 */
export class DiagonalTrace {
  private furthest = new Int32Array(1024);
  /** Per row, the buffer index of its diagonal 0 (which may lie outside the row). */
  private rowBases = new Int32Array(64);
  private rows = 0;
  private answerLength = 0;
  private expectedLength = 0;

  /**
   * Searches the script from `answer` to `expected` and keeps its rows; returns its number of edits, or -1
   * when it needs more than `limit` edits (the search then stops at that bound).
   */
  search(answer: Int32Array, expected: Int32Array, limit = Infinity): number {
    const n = answer.length;
    const m = expected.length;
    this.answerLength = n;
    this.expectedLength = m;
    this.rows = 0;
    const endDiagonal = n - m;
    const bound = Math.max(n, m);
    let furthest = this.furthest;
    // Before row 0, an unreached row around diagonal 0.
    furthest[0] = -1;
    furthest[1] = -1;
    furthest[2] = -1;
    let previousBase = 1;
    let start = 3;
    for (let d = 0; d <= limit; d++) {
      const lowest = Math.max(-d, endDiagonal - bound + d);
      const highest = Math.min(d, endDiagonal + bound - d);
      const end = start + highest - lowest + 5;
      if (end > furthest.length) furthest = this.furthest = grown(furthest, end);
      if (d >= this.rowBases.length) this.rowBases = grown(this.rowBases, d + 1);
      const base = start + 2 - lowest;
      this.rowBases[d] = base;
      furthest[start] = -1;
      furthest[start + 1] = -1;
      furthest[end - 2] = -1;
      furthest[end - 1] = -1;
      // Along the row, the previous row's diagonals k − 1, k and k + 1 slide by one.
      let deletion = furthest[previousBase + lowest - 1] as number;
      let replacement = furthest[previousBase + lowest] as number;
      for (let k = lowest; k <= highest; k++) {
        const insertion = furthest[previousBase + k + 1] as number;
        // An insertion (from k + 1) only when strictly ahead, otherwise a deletion (from k − 1) when it
        // reaches at least as far as a replacement (from k).
        let x: number;
        if (insertion > replacement && insertion > deletion) x = insertion;
        else if (deletion >= replacement) x = deletion + 1;
        else x = replacement + 1;
        let y = x - k;
        while (x < n && y < m && answer[x] === expected[y]) {
          x++;
          y++;
        }
        furthest[base + k] = x;
        if (x >= n && y >= m) {
          this.rows = d + 1;
          return d;
        }
        deletion = replacement;
        replacement = insertion;
      }
      previousBase = base;
      start = end;
    }
    return -1;
  }

  /**
   * Walks the last successful search back from the end of both lists to their start, one step per edit, so
   * that applying the steps in the order they come keeps every position valid.
   */
  forEachStep(visit: DiffStepVisitor): void {
    const furthest = this.furthest;
    let x = this.answerLength;
    let y = this.expectedLength;
    for (let c = this.rows - 1; c > 0; c--) {
      const base = this.rowBases[c - 1] as number;
      const k = x - y;
      const insertion = furthest[base + k + 1] as number;
      const replacement = furthest[base + k] as number;
      const deletion = furthest[base + k - 1] as number;
      let fromX: number;
      let fromY: number;
      if (insertion > replacement && insertion > deletion) {
        fromX = insertion;
        fromY = insertion - k - 1;
        visit('insert', fromX, fromY);
      } else if (deletion >= replacement) {
        fromX = deletion;
        fromY = deletion - k + 1;
        visit('delete', fromX, -1);
      } else {
        fromX = replacement;
        fromY = replacement - k;
        visit('replace', fromX, fromY);
      }
      x = fromX;
      y = fromY;
    }
  }
}

const trace = new DiagonalTrace();

/**
 * The fewest insertions, deletions and replacements that turn `answer` into `expected`, phonemes being
 * equal when their symbols are. The operations run from the end of the lists towards their start, so
 * applying them in order keeps every position valid.
 */
export function diffPhonemes(answer: readonly PPhoneme[], expected: readonly PPhoneme[]): RawEditOperation[] {
  trace.search(phonemeCodes(answer), phonemeCodes(expected));
  const operations: RawEditOperation[] = [];
  trace.forEachStep((kind, position, expectedIndex) => {
    // The walk follows the search's own choices back to the start, so expectedIndex indexes `expected`.
    const phoneme = expected[expectedIndex] as PPhoneme;
    if (kind === 'delete') operations.push({ kind, position });
    else operations.push({ kind, position, phoneme });
  });
  return operations;
}
