/*
 * Tests the phoneme diff against two independent yardsticks: a plain version of the same diagonal
 * search, which must give the same steps in the same order, and a table-based edit distance, which
 * must give the same count. Words are written as strings with one character per phoneme, and
 * operations are turned into short texts so that whole scripts compare at once. Replaying a script
 * on the answer must also produce the expected word.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom, randomInt } from '../base/random';
import { PCharRange, PPhoneme } from './phoneme';
import { diffPhonemes, type RawEditOperation } from './phonemeDiff';

function phonemes(symbols: string): PPhoneme[] {
  return [...symbols].map((symbol, i) => new PPhoneme(symbol, new PCharRange(i, i + 1)));
}

function describeOperation(operation: RawEditOperation): string {
  return operation.kind === 'delete'
    ? `delete at ${operation.position}`
    : `${operation.kind} ${operation.phoneme.text} at ${operation.position}`;
}

function diff(answer: string, expected: string): string[] {
  return diffPhonemes(phonemes(answer), phonemes(expected)).map(describeOperation);
}

/** The search read literally: every diagonal from −d to d in every row, no narrowing. */
function literalDiff(a: readonly string[], b: readonly string[]): string[] {
  const n = a.length;
  const m = b.length;
  const trace: number[][] = [];
  // Row d stores diagonal k at index k + d. A diagonal outside the row, or the missing row before
  // row 0, reads as -1, meaning unreached.
  const read = (row: readonly number[] | undefined, d: number, k: number): number =>
    row === undefined || k < -d || k > d ? -1 : (row[k + d] ?? -1);
  const final = ((): number => {
    for (let d = 0; ; d++) {
      const previous = trace[d - 1];
      const row: number[] = [];
      trace.push(row);
      for (let k = -d; k <= d; k++) {
        const i = k < d - 1 ? read(previous, d - 1, k + 1) : -1;
        const r = -d < k && k < d ? read(previous, d - 1, k) : -1;
        const del = k > -d + 1 ? read(previous, d - 1, k - 1) : -1;
        // Ties decide which of several shortest scripts comes out: insertion wins only when
        // strictly ahead, and deletion beats replacement when equal. In row 0 all three are -1, so
        // the deletion branch starts x at 0.
        let x = i > r && i > del ? i : r > del ? r + 1 : del + 1;
        let y = x - k;
        while (x < n && y < m && a[x] === b[y]) {
          x++;
          y++;
        }
        row[k + d] = x;
        if (x >= n && y >= m) return d;
      }
    }
  })();
  const operations: string[] = [];
  let x = n;
  let y = m;
  // Row 0 holds only matches, so the walk back stops before it; each higher row adds one
  // operation.
  for (let c = final; c > 0; c--) {
    const previous = trace[c - 1];
    const k = x - y;
    const i = k < c - 1 ? read(previous, c - 1, k + 1) : -1;
    const r = -c < k && k < c ? read(previous, c - 1, k) : -1;
    const del = k > 1 - c ? read(previous, c - 1, k - 1) : -1;
    // Must break ties as the forward pass does, or the walk would step onto a diagonal that the
    // search did not come from.
    const from = i > r && i > del ? k + 1 : del >= r ? k - 1 : k;
    const fromX = read(previous, c - 1, from);
    const fromY = fromX - from;
    if (from === k + 1) operations.push(`insert ${b[fromY]} at ${fromX}`);
    else if (from === k) operations.push(`replace ${b[fromY]} at ${fromX}`);
    else operations.push(`delete at ${fromX}`);
    x = fromX;
    y = fromY;
  }
  return operations;
}

function editDistance(a: string, b: string): number {
  // Turning an empty prefix into the first j symbols takes j insertions.
  let row = Array.from({ length: b.length + 1 }, (_v, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const next = [i];
    for (let j = 1; j <= b.length; j++) {
      const same = a[i - 1] === b[j - 1] ? 0 : 1;
      next.push(Math.min((row[j] ?? 0) + 1, (next[j - 1] ?? 0) + 1, (row[j - 1] ?? 0) + same));
    }
    row = next;
  }
  return row[b.length] ?? 0;
}

/**
 * Positions refer to the untouched answer, so the replay works only because the steps run from the
 * end: for "ab" to "ba", inserting "a" at 2 gives "aba", and deleting at 0 then gives "ba".
 */
function applied(answer: string, operations: readonly RawEditOperation[]): string {
  const letters = [...answer];
  for (const operation of operations) {
    if (operation.kind === 'delete') letters.splice(operation.position, 1);
    else if (operation.kind === 'insert') letters.splice(operation.position, 0, operation.phoneme.text);
    else letters.splice(operation.position, 1, operation.phoneme.text);
  }
  return letters.join('');
}

function randomWord(random: () => number, alphabet: string, maxLength: number): string {
  const length = randomInt(random, maxLength + 1);
  return Array.from({ length }, () => alphabet[randomInt(random, alphabet.length)]).join('');
}

describe('diffPhonemes', () => {
  // "ab" to "ba" could also be two replacements. Walking back from the end, insertion has reached
  // 2 and replacement only 1, so the script inserts first and then deletes.
  it.each<[string, string, string[]]>([
    ['', '', []],
    ['abc', 'abc', []],
    ['', 'kæt', ['insert t at 0', 'insert æ at 0', 'insert k at 0']],
    ['kæt', '', ['delete at 2', 'delete at 1', 'delete at 0']],
    ['ab', 'ba', ['insert a at 2', 'delete at 0']],
    ['bɪt', 'bi', ['delete at 2', 'replace i at 1']],
    ['pɑtnə', 'pɑtnər', ['insert r at 5']],
    ['pɑnər', 'pɑtnər', ['insert t at 2']],
    ['spɑtnər', 'pɑtnər', ['delete at 0']],
    ['abc', 'xyz', ['replace z at 2', 'replace y at 1', 'replace x at 0']],
  ])('turns %s into %s', (answer, expected, operations) => {
    expect(diff(answer, expected)).toEqual(operations);
  });

  it('finds the fewest operations and the same ones as the full search, in the same order', () => {
    const random = seededRandom(2024);
    for (let run = 0; run < 3000; run++) {
      // Two letters give many matches and ties, where the choice between equal scripts matters.
      // The longer answers and the very short expected words below produce the unequal lengths
      // that narrow the search band.
      const alphabet = run % 3 === 0 ? 'ab' : 'abcd';
      const answer = randomWord(random, alphabet, run % 5 === 0 ? 16 : 8);
      const expected = randomWord(random, alphabet, run % 7 === 0 ? 2 : 8);
      const operations = diffPhonemes(phonemes(answer), phonemes(expected));
      expect(operations.map(describeOperation), `${answer} → ${expected}`).toEqual(
        literalDiff([...answer], [...expected]),
      );
      // The literal search shares the diagonal method, so the minimum is also checked by a
      // different algorithm.
      expect(operations.length).toBe(editDistance(answer, expected));
      expect(applied(answer, operations)).toBe(expected);
    }
  });

  it('compares long unequal lists without building the whole search', () => {
    // No "x" occurs among the 20 expected symbols, so the script needs 20 replacements and 9,980
    // deletions. A row then holds at most 21 diagonals, where the full search would fill about 100
    // million cells in all.
    const answer = phonemes('x'.repeat(10_000));
    const expected = phonemes('pɑtnərpɑtnərpɑtnərpɑ');
    const operations = diffPhonemes(answer, expected);
    expect(operations.length).toBe(10_000);
    expect(applied('x'.repeat(10_000), operations)).toBe('pɑtnərpɑtnərpɑtnərpɑ');
  });
});
