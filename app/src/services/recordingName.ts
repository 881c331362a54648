import type { PLang } from '../phonetics/lang';

/**
 * The file name of a word's recording in the recordings store: the word in lower case, with an "x" in front
 * when it begins with "con", then "--_", the language, "_", the digit and ".mp3" (april--_gb_2.mp3,
 * xcontract--_us_1.mp3).
 */
export function recordingFileName(lang: PLang, word: string, digit: string): string {
  const lower = word.toLowerCase();
  const name = lower.startsWith('con') ? `x${lower}` : lower;
  return `${name}--_${lang}_${digit}.mp3`;
}
