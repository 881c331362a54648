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

/**
 * What happened, said in words, with both symbols already written as shown (between slashes for sounds, in
 * quotes for letters): "You wrote /p/ where the word has /ɒ/".
 */
export function mistakeSentence(kind: PMistakeTally['kind'], expected: string, typed: string): string {
  switch (kind) {
    case 'replace':
      return `You wrote ${typed} where the word has ${expected}`;
    case 'insert':
      return `You left out ${expected}`;
    case 'delete':
      return `You added ${typed}, which the word does not have`;
    case 'stress':
      return typed === '' ? 'You left out the stress mark' : `You stressed ${typed}, not ${expected}`;
  }
}

/** The example words, a word with a context (a strong or a weak form) named with it, each once. */
export function examplesText(examples: readonly { word: string; context: string }[]): string {
  const named = examples.map(({ word, context }) => (context === '' ? word : `${word} (${context})`));
  return [...new Set(named)].join(', ');
}

/** "once", "twice", "14 times". */
export function timesText(count: number): string {
  if (count === 1) return 'once';
  if (count === 2) return 'twice';
  return `${count} times`;
}
