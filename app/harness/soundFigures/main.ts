// A page that holds 10,000 check rows as the local database returns them and computes Your Sounds'
// figures from them on request, so that a bench can time the work in the browser with its CPU slowed.
import { PMistakeCounter, soundFigures } from '../../src/games/soundDiagnosis';
import type { SqlRow } from '../../src/platform/sqlite';
import { missedChecksOfRows } from '../../src/userdata/checkRecordStore';

const vowels = ['i', 'ɪ', 'e', 'æ', 'ʌ', 'ɑ', 'ɒ', 'ɔ', 'ʊ', 'u', 'ə', 'ɜ', 'eɪ', 'aɪ', 'əʊ', 'aʊ'];
const consonants = ['p', 'b', 't', 'd', 'k', 'ɡ', 'f', 'v', 'θ', 'ð', 's', 'z', 'ʃ', 'ʒ', 'n', 'ŋ', 'l', 'r'];
const alphabet = 'abcdefghijklmnopqrstuvwxyz';

/** A pseudo-random sequence, the same on every run. */
function* sequence(seed: number): Generator<number> {
  let state = seed;
  for (;;) {
    state = (state * 48_271) % 2_147_483_647;
    yield state;
  }
}
const draws = sequence(20_261_221);
const draw = (n: number): number => (draws.next().value as number) % n;
const pick = (symbols: readonly string[]): string => symbols[draw(symbols.length)] ?? '';

/** A correction a learner might need: mostly a vowel written for another, some consonants and stresses. */
function phonemeCorrection(): readonly [string, string, string] {
  const roll = draw(10);
  if (roll < 5) return ['replace', pick(vowels), pick(vowels)];
  if (roll < 7) return ['replace', pick(consonants), pick(consonants)];
  if (roll < 8) return ['insert', pick([...vowels, ...consonants]), ''];
  if (roll < 9) return ['delete', '', pick([...vowels, ...consonants])];
  return ['stress', pick(vowels), draw(2) === 0 ? '' : pick(vowels)];
}

function letterCorrection(): readonly [string, string, string] {
  const roll = draw(3);
  if (roll === 0) return ['insert', pick([...alphabet]), ''];
  if (roll === 1) return ['delete', '', pick([...alphabet])];
  return ['replace', pick([...alphabet]), pick([...alphabet])];
}

/**
 * One row of a learner's mixed history, as the local database returns it: a quarter solved, the others
 * with one to three corrections, over 700 words of both games and languages.
 */
function row(n: number): SqlRow {
  const game = draw(5) === 0 ? 'word' : 'pron';
  const count = draw(4) === 0 ? 0 : 1 + (draw(3) === 0 ? 1 : 0) + (draw(7) === 0 ? 1 : 0);
  const corrections = Array.from({ length: count }, () =>
    game === 'word' ? letterCorrection() : phonemeCorrection(),
  );
  return {
    game,
    lang: draw(3) === 0 ? 'us' : 'gb',
    word: `word${draw(700)}`,
    context: draw(11) === 0 ? 'noun' : '',
    checked_at: 1_780_000_000_000 + n * 20_000,
    corrections: JSON.stringify(corrections),
  };
}

const rows: readonly SqlRow[] = Array.from({ length: 10_000 }, (_, n) => row(n));
const distinctCorrections = new Set(rows.map((stored) => stored.corrections)).size;

/** The figures of both languages from every row; the milliseconds it took. */
function timeFigures(): number {
  const start = performance.now();
  const checks = missedChecksOfRows(rows);
  const tallies = new PMistakeCounter().addChecks(checks).tallied();
  const figures = [soundFigures(tallies, 'gb'), soundFigures(tallies, 'us')];
  const elapsed = performance.now() - start;
  if (figures[0]?.sounds.length === 0) throw new Error('The rows gave no figures');
  return elapsed;
}

Object.assign(window, { timeFigures, checkCount: rows.length, distinctCorrections });
