/**
 * Rows of the distance table, reused from one comparison to the next: suggesting spellings compares the
 * typed text with thousands of catalogue spellings for every search.
 */
let twoRowsBack = new Int32Array(0);
let previousRow = new Int32Array(0);
let currentRow = new Int32Array(0);

function ensureRows(length: number): void {
  if (currentRow.length > length) return;
  twoRowsBack = new Int32Array(length + 1);
  previousRow = new Int32Array(length + 1);
  currentRow = new Int32Array(length + 1);
}

/**
 * The number of letters to insert, delete or replace, or of neighbouring pairs to swap ("ie" for "ei"),
 * that turn `a` into `b`, when it is at most `limit`; otherwise `limit + 1`. Only the cells at most `limit`
 * away from the diagonal are computed, and the comparison stops as soon as a whole row exceeds the limit.
 */
export function spellingDistance(a: string, b: string, limit: number): number {
  const over = limit + 1;
  if (Math.abs(a.length - b.length) > limit) return over;
  if (a.length === 0 || b.length === 0) return Math.max(a.length, b.length);
  ensureRows(b.length);
  for (let j = 0; j <= b.length; j++) {
    previousRow[j] = j <= limit ? j : over;
    twoRowsBack[j] = over;
  }
  for (let i = 1; i <= a.length; i++) {
    const from = Math.max(1, i - limit);
    const to = Math.min(b.length, i + limit);
    const letter = a.charCodeAt(i - 1);
    currentRow[0] = i <= limit ? i : over;
    if (from > 1) currentRow[from - 1] = over;
    let rowBest = currentRow[0] as number;
    for (let j = from; j <= to; j++) {
      const other = b.charCodeAt(j - 1);
      const replaced = (previousRow[j - 1] as number) + (letter === other ? 0 : 1);
      const deleted = (previousRow[j] as number) + 1;
      const inserted = (currentRow[j - 1] as number) + 1;
      let cell = replaced < deleted ? replaced : deleted;
      if (inserted < cell) cell = inserted;
      if (
        i > 1 &&
        j > 1 &&
        letter === b.charCodeAt(j - 2) &&
        a.charCodeAt(i - 2) === other &&
        (twoRowsBack[j - 2] as number) + 1 < cell
      ) {
        cell = (twoRowsBack[j - 2] as number) + 1;
      }
      if (cell > over) cell = over;
      currentRow[j] = cell;
      if (cell < rowBest) rowBest = cell;
    }
    if (to < b.length) currentRow[to + 1] = over;
    if (rowBest > limit) return over;
    const oldest = twoRowsBack;
    twoRowsBack = previousRow;
    previousRow = currentRow;
    currentRow = oldest;
  }
  const distance = previousRow[b.length] as number;
  return distance > limit ? over : distance;
}
