// A page that holds the mistakes counted from 10,000 checks as the local database returns them and computes
// Your Sounds' figures from them on request as the screen does when it opens, so that a bench can time the
// work in the browser with its CPU slowed.
import { combinedTallies, figureSymbol, PMistakeCounter, soundFigures } from '../../src/games/soundDiagnosis';
import type { PMistakeTally } from '../../src/games/soundDiagnosis';
import type { PCorrectionKind } from '../../src/games/answeredWord';
import type { SqlRow } from '../../src/platform/sqlite';
import { missedChecksOfRows, storedCorrections } from '../../src/services/checkRecordStore';
import { talliedOfRows } from '../../src/services/keptMistakeRows';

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
    corrections: storedCorrections(
      corrections.map(([kind, expected, typed]) => ({ kind: kind as PCorrectionKind, expected, typed })),
    ),
  };
}

const checkCount = 10_000;
/** The stored checks that needed corrections. */
const checkRows: readonly SqlRow[] = Array.from({ length: checkCount }, (_, n) => row(n)).filter(
  (stored) => stored.corrections !== '',
);
const distinctCorrections = new Set(checkRows.map((stored) => stored.corrections)).size;

/**
 * The rows of the counts kept from those checks, as the local database returns them to Your Sounds: counted
 * here by the counter of every check, whose code the screen no longer runs on opening.
 */
function keptRows(): SqlRow[] {
  const checks = missedChecksOfRows(checkRows);
  const newest = new Map<string, readonly [number, number]>();
  for (let id = checks.length; id >= 1; id--) {
    const check = checks[id - 1];
    check?.corrections.forEach(({ kind, expected, typed }, place) => {
      const key = [
        check.game,
        check.lang,
        kind,
        figureSymbol(check.game, expected),
        figureSymbol(check.game, typed),
      ];
      if (!newest.has(key.join('\u0000'))) newest.set(key.join('\u0000'), [id, place]);
    });
  }
  return new PMistakeCounter()
    .addChecks(checks)
    .tallied()
    .map((tally) => {
      const key = [tally.game, tally.lang, tally.kind, tally.expected, tally.typed].join('\u0000');
      const [lastCheck, lastPlace] = newest.get(key) ?? [0, 0];
      const examples = tally.examples.map((e) => [e.word, e.context, e.time].join('\u001f')).join('\u001e');
      const latest = tally.examples[0]?.time ?? 0;
      return { ...tally, examples, latest, last_check: lastCheck, last_place: lastPlace };
    });
}

const rows = keptRows();

/**
 * Another device's entry of the learner's sound statistics as the screen reads it: its 20 most frequent
 * mistakes of each game and language, made up here without the counting code, which would warm it up.
 */
function otherDeviceMistakes(): PMistakeTally[] {
  const mistakes: PMistakeTally[] = [];
  for (const game of ['pron', 'word'] as const) {
    for (const lang of ['gb', 'us'] as const) {
      for (let n = 0; n < 20; n++) {
        const [kind, expected, typed] = game === 'word' ? letterCorrection() : phonemeCorrection();
        mistakes.push({
          game,
          lang,
          kind: kind as PMistakeTally['kind'],
          expected,
          typed,
          count: 40 - n,
          examples: [{ word: `word${draw(700)}`, context: '', time: 1_780_000_000_000 - n * 60_000 }],
        });
      }
    }
  }
  return mistakes;
}

const otherDevice = otherDeviceMistakes();

/**
 * The milliseconds Your Sounds takes to read the kept counts and group the British figures, as on opening;
 * with `devices` 2 it also adds another device's entry to the counts.
 */
function timeFigures(devices: 1 | 2): number {
  const start = performance.now();
  const own = talliedOfRows(rows) ?? [];
  const figures = soundFigures(combinedTallies(own, devices === 2 ? otherDevice : []), 'gb');
  const elapsed = performance.now() - start;
  if (figures.sounds.length === 0) throw new Error('The rows gave no figures');
  return elapsed;
}

Object.assign(window, {
  timeFigures,
  checkCount,
  missedCount: checkRows.length,
  rowCount: rows.length,
  distinctCorrections,
});
