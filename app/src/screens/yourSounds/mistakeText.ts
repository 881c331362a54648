import type { PMistakeTally } from '../../games/soundDiagnosis';

/**
 * How a mistake reads on Your Sounds, with both symbols already in the learner's notation: "ɪ for iː",
 * "t left out", "ə added", or for the stress "stress on ə, not aʊ" and "stress missing".
 */
export function mistakeText(kind: PMistakeTally['kind'], expected: string, typed: string): string {
  switch (kind) {
    case 'replace':
      return `${typed} for ${expected}`;
    case 'insert':
      return `${expected} left out`;
    case 'delete':
      return `${typed} added`;
    case 'stress':
      return typed === '' ? 'stress missing' : `stress on ${typed}, not ${expected}`;
  }
}

/** "once", "twice", "14 times". */
export function timesText(count: number): string {
  if (count === 1) return 'once';
  if (count === 2) return 'twice';
  return `${count} times`;
}
