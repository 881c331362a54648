/*
 * Runs PGameSession against in-memory stores and checks what each outcome leaves in them. The
 * playing helper builds the stores, optionally saves a word to resume, and loads the level, so a
 * test starts with a word on screen unless the level is 0. Scoring tests then drive the session
 * through short text steps, one awaited after another, because each cost depends on the answer
 * evaluated before it. Results are read both from the session and from the stores, which shows
 * that the two agree.
 */
import { describe, expect, it } from 'vitest';
import { alternativesOf, defaultNotation } from '../phonetics';
import type { PHintType, PLang } from '../phonetics';
import { PLevelLastWord } from '../model/levelLastWord';
import { PLevelScore } from '../model/levelScore';
import { PWordHistoryEntry } from '../model/wordHistoryEntry';
import type { PGameType } from '../model/gameType';
import type { RandomFactory } from '../base/random';
import { MemoryLastWords, MemoryLevelStats, MemoryWordHistory } from '../testing/memoryGameStores';
import { testCatalogueLoader, testLevelWords } from '../testing/testCatalogues';
import { indexFactory, seededFactory } from '../testing/testRandom';
import { writtenForm } from '../worddata/catalogue';
import { PGameSession } from './session';

/** A session over in-memory stores, and the stores to inspect. */
interface Fixture {
  readonly session: PGameSession;
  /**
   * The three stores are the same objects the session writes to, so a test can read or change them
   * between two operations.
   */
  readonly stats: MemoryLevelStats;
  readonly lastWords: MemoryLastWords;
  readonly history: MemoryWordHistory;
}

/** A session of `game` on a level, its first word chosen by `seed` or resumed from `resume`. */
async function playing(
  game: PGameType,
  options: {
    lang?: PLang;
    level?: number;
    seed?: number;
    resume?: { word: string; context: string; score: number };
    /**
     * When given, it takes the place of the seeded generator, and seed then has no effect.
     */
    randomFactory?: RandomFactory;
  } = {},
): Promise<Fixture> {
  const { lang = 'gb', level = 1, seed = 1, resume } = options;
  const stats = new MemoryLevelStats();
  const lastWords = new MemoryLastWords();
  const history = new MemoryWordHistory();
  const session = new PGameSession(
    game,
    {
      levelStats: stats,
      lastWords,
      wordResults: history,
      catalogue: testCatalogueLoader,
      randomFactory: options.randomFactory ?? seededFactory(seed),
    },
    { lang, level, notation: defaultNotation },
  );
  // The row has to be stored before loadLevel, which reads the saved word once while opening the
  // level.
  if (resume !== undefined) {
    await lastWords.updateLevelLastWord(lang, level, resume.word, resume.context, resume.score);
  }
  await session.loadLevel();
  return { session, stats, lastWords, history };
}

/** What the learner types to solve the current word. */
function rightAnswer(session: PGameSession): string {
  const { current, game, lang } = session;
  // Guess Pronunciation accepts any listed transcription, so the first is enough. An entry without
  // one gives an empty text.
  return game === 'pron' ? (current.transcriptions[0] ?? '') : writtenForm(current, lang);
}

function lastWordOf(fixture: Fixture, lang: PLang, level: number) {
  return fixture.lastWords.state.get(lang, level);
}

/**
 * Copies just the compared fields, so the exact comparisons do not depend on anything else a row
 * holds.
 */
function wordResultRows(fixture: Fixture) {
  return fixture.history.rows.map(({ lang, level, word, context, solved, score }) => ({
    lang,
    level,
    word,
    context,
    solved,
    score,
  }));
}

/**
 * A step is an action with an optional argument after a colon, which keeps the test tables
 * readable: "check:qq" checks the text qq, "listen" needs no argument.
 */
type Step = `check:${string}` | `hint:${string}` | 'listen' | 'lookup' | `charge:${PHintType}`;

async function apply(session: PGameSession, step: Step): Promise<void> {
  // Just the part between the first and second colon becomes the argument, so an answer used in a
  // step must not contain a colon itself.
  const [action, argument = ''] = step.split(':');
  if (action === 'check') await session.evaluate(argument, true);
  // Asks the real hint engine and charges whichever kind it returns, whereas a charge step names
  // the kind directly and leaves the engine out.
  if (action === 'hint') await session.chargeHint((await session.hint(argument)).kind);
  if (action === 'charge') await session.chargeHint(argument as PHintType);
  if (action === 'listen') await session.chargeListen();
  if (action === 'lookup') await session.chargeLookup();
}

describe('PGameSession scoring', () => {
  // Starting from 100, a new wrong answer costs 20, a listen 10 and a phoneme or stress hint 30,
  // so the second case gives 100 - 20 - 10 - 30 = 40. Five wrong answers would reach 0 but stop at
  // the floor of 20. Repeating a text at once is free, yet A, B, A costs three times, as just the
  // latest answer is remembered. A hint also remembers its answer, so checking qq after it adds
  // nothing to the 30.
  it.each<[string, number, Step[]]>([
    ['a first correct check with no aid', 100, []],
    ['one wrong check, one listen and one hint', 40, ['check:qq', 'listen', 'charge:phoneme']],
    ['five different wrong checks', 20, ['check:q', 'check:qq', 'check:qqq', 'check:qqqq', 'check:qqqqq']],
    ['the same wrong text checked twice', 80, ['check:qq', 'check:qq']],
    ['A, then B, then A again', 40, ['check:qq', 'check:qqq', 'check:qq']],
    ['an answer checked unchanged right after its hint', 70, ['hint:qq', 'check:qq']],
    ['a stress hint', 70, ['charge:stressWrong']],
    ['the free hint kinds', 100, ['charge:correct', 'charge:nomore', 'charge:notext']],
  ])('%s earns %i points', async (_case, points, steps) => {
    const fixture = await playing('pron');
    const { session } = fixture;
    for (const step of steps) await apply(session, step);
    const { word, context } = session.current;
    const result = await session.evaluate(rightAnswer(session), true);

    expect(result.cost).toBe(0);
    expect(session.wordScore.value.solved).toBe(true);
    expect(session.currentScore()).toBe(points);
    expect(fixture.stats.state.score('gb', 1)).toEqual(new PLevelScore(1, 1, points, true));
    expect(wordResultRows(fixture)).toEqual([
      { lang: 'gb', level: 1, word, context, solved: true, score: points },
    ]);
    // Solving overwrites the row with an empty word and score 0, so nothing is left to resume.
    expect(lastWordOf(fixture, 'gb', 1)).toEqual(PLevelLastWord.none);
  });

  it('keeps the penalised score in the last-word row after every charge', async () => {
    const fixture = await playing('word');
    const { word, context } = fixture.session.current;
    const scores: number[] = [];
    for (const step of ['check:qq', 'check:qq', 'listen', 'lookup', 'charge:phoneme'] as const) {
      await apply(fixture.session, step);
      // A missing row becomes -1, which no expected score equals, so the comparison fails instead
      // of skipping the step.
      scores.push(lastWordOf(fixture, 'gb', 1)?.lastWordScore ?? -1);
    }
    // The second check of qq is free and leaves 80; then come 10 for listening, 20 for the look-up
    // and 30 for the hint.
    expect(scores).toEqual([80, 80, 70, 50, 20]);
    expect(fixture.lastWords.state.get('gb', 1)).toMatchObject({ lastWord: word, lastWordContext: context });
  });

  it('ignores every cost and check once the word is solved', async () => {
    const fixture = await playing('word');
    const { session } = fixture;
    await session.evaluate(rightAnswer(session), true);
    for (const step of ['check:qq', 'listen', 'lookup', 'charge:phoneme'] as const)
      await apply(session, step);
    // A second correct check must not record the word again, or the level score below would count
    // two words.
    await session.evaluate(rightAnswer(session), true);
    expect(session.currentScore()).toBe(100);
    expect(fixture.stats.state.score('gb', 1)).toEqual(new PLevelScore(1, 1, 100, true));
    expect(lastWordOf(fixture, 'gb', 1)).toEqual(PLevelLastWord.none);
  });

  it.each<[PGameType, number]>([
    ['pron', 100],
    ['word', 80],
  ])('charges a look-up in %s down to %i and saves the word again', async (game, score) => {
    const fixture = await playing(game);
    const { word, context } = fixture.session.current;
    // Plants a score of 1 so that a rewrite is visible: in Guess Pronunciation the look-up costs
    // 0, but the charge still saves the word, and 1 becomes 100.
    await fixture.lastWords.updateLevelLastWord('gb', 1, word, context, 1);
    await fixture.session.chargeLookup();
    expect(fixture.session.currentScore()).toBe(score);
    expect(lastWordOf(fixture, 'gb', 1)).toEqual(new PLevelLastWord(word, context, score));
  });

  it('evaluates without commit for the hints: nothing charged or written, the answer remembered', async () => {
    const fixture = await playing('pron');
    const { session } = fixture;
    const wrong = await session.evaluate('qq', false);
    // Even a correct answer does not solve the word without commit, which lets the hint engine try
    // answers freely.
    const right = await session.evaluate(rightAnswer(session), false);
    expect([wrong.cost > 0, right.cost]).toEqual([true, 0]);
    expect(session.lastAnswer).toBe(rightAnswer(session));
    expect(session.wordScore.value.solved).toBe(false);
    expect(session.currentScore()).toBe(100);
    expect(fixture.stats.state.languages).toEqual([]);
    expect(wordResultRows(fixture)).toEqual([]);
  });
});

describe('PGameSession word choice', () => {
  // A saved score below 20 is raised to 20 on resuming; 55 and 100 are kept.
  it.each([
    [10, 20],
    [55, 55],
    [100, 100],
  ])('resumes a word saved at %i with %i points', async (saved, start) => {
    const fixture = await playing('pron', { resume: { word: 'are', context: 'weak', score: saved } });
    const { session } = fixture;
    expect([session.current.word, session.current.context]).toEqual(['are', 'weak']);
    expect(session.wordScore.value.startScore).toBe(start);
    // Presenting the word saves it again, so a stored 10 now reads 20 as well.
    expect(lastWordOf(fixture, 'gb', 1)).toEqual(new PLevelLastWord('are', 'weak', start));
  });

  // Word and context must both match an entry of the level: "are" exists there, but not with the
  // context "noun".
  it.each([
    ['another context', 'are', 'noun'],
    ['another level', 'zodiac', ''],
  ])('draws a new word when the saved one is of %s', async (_case, word, context) => {
    const { session } = await playing('pron', { resume: { word, context, score: 40 } });
    expect([session.current.word, session.current.context]).not.toEqual([word, context]);
    expect(session.wordScore.value.startScore).toBe(100);
  });

  it('never draws one of the 80 recent words of a 100-word level while free words remain', async () => {
    const fixture = await playing('pron', { level: 2, seed: 5 });
    const words = testLevelWords('gb', 2);
    for (const entry of words.slice(0, 80)) {
      await fixture.history.saveWordResult('pron', 'gb', 2, entry.word, entry.context, true, 100);
    }
    const { session } = fixture;
    // History is read from the store only when a level loads, so the 80 rows saved above count
    // from this second load on.
    await session.loadLevel();
    expect(session.history.capacity).toBe(80);
    for (let draw = 0; draw < 300; draw++) {
      // Taken before the draw, because newWord adds the drawn word to the history and the check
      // would then fail for every word.
      const recent = session.history;
      await session.newWord();
      const { word, context } = session.current;
      expect(recent.contains(new PWordHistoryEntry(word, context))).toBe(false);
    }
  });

  it('draws the same sequence of words for the same seed', async () => {
    const sequence = async (seed: number) => {
      const { session } = await playing('word', { seed });
      const drawn = [String(session.current)];
      for (let i = 0; i < 5; i++) {
        await session.newWord();
        drawn.push(String(session.current));
      }
      return drawn;
    };
    const first = await sequence(11);
    expect(await sequence(11)).toEqual(first);
    // The first word and five more are all different, since each presented word joins the history
    // that later draws avoid.
    expect(new Set(first).size).toBe(first.length);
  });

  it('does nothing on level 0', async () => {
    const fixture = await playing('pron', { level: 0 });
    expect(fixture.session.words).toEqual([]);
    expect(fixture.session.current.word).toBe('');
    // loadLevel returns before touching any store, so not even an empty word is saved.
    expect(fixture.lastWords.state.languages).toEqual([]);
  });
});

describe('PGameSession skipping', () => {
  it('records a given-up word as played with 0 points and starts the next at 100', async () => {
    const fixture = await playing('pron');
    const { session } = fixture;
    await session.evaluate('qq', true);
    // Read before skipping, which replaces the current word with the next one.
    const { word, context } = session.current;
    await session.skipWord();

    expect(fixture.stats.state.score('gb', 1)).toEqual(new PLevelScore(1, 0, 0, true));
    expect(wordResultRows(fixture)).toEqual([
      { lang: 'gb', level: 1, word, context, solved: false, score: 0 },
    ]);
    expect(session.wordScore.value).toMatchObject({ startScore: 100, penalty: 0, skipped: false });
    // Giving up does not clear the row; presenting the next word overwrites it.
    expect(lastWordOf(fixture, 'gb', 1)).toEqual(
      new PLevelLastWord(session.current.word, session.current.context, 100),
    );
  });

  it('records a solved word once, even when it is skipped afterwards', async () => {
    const fixture = await playing('pron');
    const { session } = fixture;
    await session.evaluate(rightAnswer(session), true);
    await session.skipWord();
    expect(fixture.stats.state.score('gb', 1)).toEqual(new PLevelScore(1, 1, 100, true));
    // The list must also match in length, so a second row for the skip would fail here.
    expect(wordResultRows(fixture)).toMatchObject([{ solved: true, score: 100 }]);
  });
});

describe('PGameSession in Guess Word', () => {
  it.each<[PLang, number, string, string, string[]]>([
    ['gb', 1, 'to', 'strong', ['to', 'too', 'two']],
    ['gb', 1, 'be', '', ['be', 'B', 'bee']],
    ['gb', 6, 'centre', '', ['centre', 'center']],
    ['us', 6, 'centre', '', ['center']],
    ['gb', 1, 'to', 'weak', ['to']],
  ])('%s level %i accepts %s (%s) as each of %j', async (lang, level, word, context, accepted) => {
    // Resuming pins the exact entry under test instead of leaving it to a random draw.
    const resume = { word, context, score: 100 };
    const { session } = await playing('word', { lang, level, resume });
    expect(session.current.transcriptions).toContain(session.shownTranscription);
    expect(session.expected.map((answer) => answer.text)).toEqual(accepted);
    for (const spelling of accepted) {
      // Upper case shows that letter case does not matter, and without commit the word stays
      // unsolved for the next spelling.
      const result = await session.evaluate(spelling.toUpperCase(), false);
      expect(result.cost).toBe(0);
      // The alternatives leave out the spelling just matched: "to" with three accepted answers has
      // two others.
      expect(alternativesOf(result, session.expected)).toHaveLength(accepted.length - 1);
    }
  });

  it.each([
    [0, 'hɪər'],
    [1, 'hɪə'],
  ])('shows the transcription the random source picks: index %i is %s', async (index, shown) => {
    const randomFactory = indexFactory(2, [index]);
    const { session } = await playing('word', {
      resume: { word: 'here', context: '', score: 100 },
      randomFactory,
    });
    expect(session.shownTranscription).toBe(shown);
    // Accepted spellings stay the same whichever of the two transcriptions is shown.
    expect(session.expected.map((answer) => answer.text)).toEqual(['here', 'hear']);
  });
});
