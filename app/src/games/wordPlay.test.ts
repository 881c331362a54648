/*
 * Runs the play of single words, whole levels and reviews over in-memory stores, and compares what
 * a recording screen collected with the state the play publishes. Most cases start through
 * `playing`, which stores a chosen word as the unfinished one of its level, so that chance does
 * not pick the first word. A case then types through the editor, runs commands such as check, skip
 * or hint, and reads the record with `screen.take()`, which also empties it. The replies to
 * dialogs and playbacks have to be set before the command that asks for them.
 */
import { describe, expect, it } from 'vitest';
import { defaultNotation } from '../phonetics';
import type { PLang } from '../phonetics';
import type { PGameType } from '../model/gameType';
import { MemoryLastWords, MemoryPlayStats, MemoryWordHistory } from '../testing/memoryGameStores';
import {
  testCatalogueLoader,
  testCatalogues,
  testLevelSize,
  testLevelWords,
} from '../testing/testCatalogues';
import {
  rightAnswerOf,
  screenLines,
  TestGameScreen,
  testSilence,
  typeAnswer,
} from '../testing/testGameScreen';
import { seededFactory } from '../testing/testRandom';
import { PLevelPlay } from './levelPlay';
import type { PSummaryChoice } from './levelSummary';
import { levelProgress } from './progress';
import { PLevelScore } from '../model/levelScore';
import { PReviewPlay } from './reviewPlay';
import { PReviewSession } from './reviewSession';
import { PGameSession } from './session';
import { listenSafetyMs } from './wordPlay';

/** A level's play whose first word is `word` (with `context`), over in-memory stores. */
async function playing(
  game: PGameType,
  level: number,
  word: string,
  context = '',
  lang: PLang = 'gb',
  reviewsDue?: () => Promise<number>,
) {
  const stats = new MemoryPlayStats();
  const lastWords = new MemoryLastWords();
  const history = new MemoryWordHistory();
  const screen = new TestGameScreen();
  // The cases start on levels up to 6 with empty statistics, so the levels are opened before the
  // start.
  screen.settings.state.unlockLevels = true;
  // Has to be stored before the start, which resumes the level's unfinished word. Its score of 100
  // lies within the limits of a resumed score, so the expected scores below count down from 100.
  await lastWords.updateLevelLastWord(lang, level, word, context, 100);
  const session = new PGameSession(
    game,
    {
      levelStats: stats,
      lastWords,
      wordResults: history,
      catalogue: testCatalogueLoader,
      randomFactory: seededFactory(1),
    },
    { lang, level, notation: defaultNotation },
  );
  const play = new PLevelPlay(session, stats, screen.ports, screen.view, reviewsDue);
  await play.start();
  // Guards the setup: a word that is not in the level's list cannot be resumed, and the case would
  // then run on some other word.
  expect([play.value.word.word, play.value.word.context]).toEqual([word, context]);
  return { play, screen, stats, history };
}

/** An aid's or a skip's analytics event on the word "bed". */
function bedEvent(name: string, game: PGameType): string {
  // A look-up is logged without the context, while listening, hints and skips share a helper that
  // adds it.
  const context = name === 'game_lookup' ? '' : ',"context":""';
  // The comparison is made on text, so the keys must stand in the order in which the play logs
  // them.
  return `event: ${name} {"lang":"gb","type":"PGameType.${game}","word":"bed"${context}}`;
}

describe('CHECK', () => {
  // The columns are the case, game, level, word, typed answer, recorded lines and final score. A
  // refused answer is never evaluated, so it leaves 100. A wrong one costs 20 whether it has one
  // error (a warning) or three (an error). The stress is demanded only from level 5 and only of
  // words with several syllables, hence "about" on level 5 and "act" on level 6.
  it.each<[string, PGameType, number, string, string, string[], number]>([
    ['an empty answer', 'pron', 4, 'bed', '', ['info: Please write something first.'], 100],
    ['a stress mark alone', 'pron', 4, 'bed', 'ˈ', ['info: Please write something first.'], 100],
    [
      'no stress on a word of two syllables from level 5',
      'pron',
      5,
      'about',
      'əbaʊt',
      ['info: Please add the word stress (ˈ)'],
      100,
    ],
    [
      'the stressed word of two syllables',
      'pron',
      5,
      'about',
      'əˈbaʊt',
      ['sound: wordSuccess', 'result success solved: Correct! Score: 100'],
      100,
    ],
    [
      'a word with another accepted transcription',
      'pron',
      5,
      'able',
      'ˈeɪbəl',
      ['sound: wordSuccess', 'result success solved: Correct! Score: 100 (Alternative: /ˈeɪbl/)'],
      100,
    ],
    [
      'no stress on a word of one syllable from level 5',
      'pron',
      6,
      'act',
      'ækt',
      ['sound: wordSuccess', 'result success solved: Correct! Score: 100'],
      100,
    ],
    [
      'one error',
      'pron',
      4,
      'bed',
      'bad',
      ['sound: wordAlmost', 'result warning: Almost there! There is just one error to correct.'],
      80,
    ],
    [
      'three errors',
      'pron',
      4,
      'bed',
      'ʒʒʒ',
      ['sound: wordError', 'result error: Wrong answer There are 3 corrections to make.'],
      80,
    ],
    [
      'a misspelt word',
      'word',
      4,
      'bed',
      'bad',
      ['sound: wordAlmost', 'result warning: Almost there! There is just one error to correct.'],
      80,
    ],
    [
      'a homophone',
      'word',
      1,
      'be',
      'bee',
      ['sound: wordSuccess', 'result success solved: Correct! Score: 100 (Alternatives: be, B)'],
      100,
    ],
  ])('%s: %s level %i, %s answered "%s"', async (_case, game, level, word, typed, shown, score) => {
    const { play, screen } = await playing(game, level, word);
    typeAnswer(play.editor, typed);
    await play.check();
    expect(screenLines(screen.take())).toEqual(shown);
    expect(play.value.score.score).toBe(score);
  });

  // The setting is read at the moment of each sound, so turning it off after the start is enough;
  // the verdict is still shown.
  it('plays no sound while the sounds setting is off', async () => {
    const { play, screen } = await playing('pron', 4, 'bed');
    screen.settings.state.sounds = false;
    typeAnswer(play.editor, 'bad');
    await play.check();
    expect(screenLines(screen.take())).toEqual([
      'result warning: Almost there! There is just one error to correct.',
    ]);
  });

  it.each<[string, 'next' | 'close', string, boolean]>([
    ['NEXT goes on to the next word', 'next', 'playing', true],
    ['CLOSE leaves NEXT in place of CHECK', 'close', 'solved', false],
  ])('after a right answer, %s', async (_case, closedWith, phase, newWord) => {
    const { play, screen } = await playing('pron', 4, 'bed');
    screen.answers.result = closedWith;
    typeAnswer(play.editor, 'bed');
    await play.check();
    // `newWord` is expected twice because going on does two things: it changes the word and
    // empties the field. With CLOSE neither happens, and "bed" stays in both.
    expect([play.value.phase, play.value.word.word !== 'bed', play.editor.text === '']).toEqual([
      phase,
      newWord,
      newWord,
    ]);
  });

  it('refuses typing once the word is solved, and NEXT then starts the next word at 100', async () => {
    const { play, screen } = await playing('pron', 4, 'bed');
    typeAnswer(play.editor, 'bed');
    await play.check();
    // Throws away the sound and the verdict of the first check, so that only the refusals are
    // compared.
    screen.take();
    // The editor refuses the letter and tells why. The check after it returns silently, because
    // the phase is already "solved", so exactly one line is recorded.
    play.editor.insertSymbol('d');
    await play.check();
    expect([play.editor.text, screenLines(screen.take())]).toEqual(['bed', ['info: Word already solved.']]);
    await play.main();
    expect([play.value.phase, play.value.word.word === 'bed', play.value.score.score]).toEqual([
      'playing',
      false,
      100,
    ]);
  });

  // The columns after the case are the typed answer, the marking setting, the marks after the
  // check, the action and the marks after it. Against "bed", the answer "bad" keeps its first and
  // last sounds and changes the middle one.
  it.each<[string, string, boolean, string, 'edit' | 'move', string]>([
    ['a wrong answer is marked until an edit', 'bad', true, 'kept change kept', 'edit', 'none'],
    ['a cursor move keeps the marks', 'bad', true, 'kept change kept', 'move', 'kept change kept'],
    ['nothing is marked with the setting off', 'bad', false, 'none', 'edit', 'none'],
    ['a right answer is not marked', 'bed', true, 'none', 'edit', 'none'],
  ])('%s', async (_case, typed, marking, marked, then, after) => {
    const { play, screen } = await playing('pron', 4, 'bed');
    screen.settings.state.markWrongSounds = marking;
    // Closing without NEXT leaves the checked text in the field for the action that follows.
    screen.answers.result = 'close';
    typeAnswer(play.editor, typed);
    await play.check();
    // A function, because each change publishes a new state and the marks are read both before and
    // after the action.
    const kinds = () => play.value.marks?.marks.map((mark) => mark.kind).join(' ') ?? 'none';
    expect(kinds()).toBe(marked);
    // A cursor move leaves the text equal to the checked one, so the marks stay; deleting a letter
    // makes it differ, and they go.
    if (then === 'move') play.editor.moveLeft();
    else play.editor.deleteBack();
    expect(kinds()).toBe(after);
  });

  it('ignores a check that ends after the screen has gone', async () => {
    const { play, screen } = await playing('pron', 4, 'bed');
    typeAnswer(play.editor, 'bad');
    // Not awaited yet: the call has run as far as the evaluation, so the drop falls before the
    // sound and the result dialog.
    const checking = play.check();
    play.drop();
    await checking;
    expect(screen.take()).toEqual([]);
  });
});

describe('SKIP', () => {
  // The event is logged before the learner is asked, so a cancelled skip records it too. The score
  // is 100 in both cases: cancelling keeps the untouched word, and skipping shows the fresh score
  // of the next one.
  it.each<[string, boolean, string[], boolean, number]>([
    ['CANCEL', false, [bedEvent('game_skip', 'word'), 'dialog: skip'], false, 100],
    ['SKIP', true, [bedEvent('game_skip', 'word'), 'dialog: skip'], true, 100],
  ])('confirmed with %s', async (_case, confirmed, shown, skipped, score) => {
    const { play, screen, history } = await playing('word', 4, 'bed');
    screen.answers.skip = confirmed;
    await play.skip();
    expect(screenLines(screen.take())).toEqual(shown);
    expect([play.value.word.word !== 'bed', play.value.score.score]).toEqual([skipped, score]);
    // A confirmed skip stores the word as unsolved with 0 points; a cancelled one must leave no
    // row.
    expect(history.rows.map((row) => [row.word, row.solved, row.score])).toEqual(
      skipped ? [['bed', false, 0]] : [],
    );
  });

  it('only goes on to the next word once the word is solved', async () => {
    const { play, screen } = await playing('word', 4, 'bed');
    typeAnswer(play.editor, 'bed');
    await play.check();
    screen.take();
    // With the word solved, the skip turns into NEXT, so neither the event nor the confirmation
    // may appear.
    await play.skip();
    expect([screenLines(screen.take()), play.value.word.word === 'bed']).toEqual([[], false]);
  });
});

describe('the aids', () => {
  // One step of a case: a command of the play, `type:` followed by the answer to type, or
  // `hintShown` for the screen's message that the bubble has finished opening.
  type Aid = 'listen' | 'lookUp' | 'hint' | 'hintShown' | `type:${string}`;
  // The columns after the case are the game, the steps, how each playback ends, the recorded lines
  // and the final score. From 100, a playback leaves 90, a look-up in Guess Word 80 and a shown
  // phoneme hint 70. A failed playback, or a hint whose bubble has not finished opening, takes
  // nothing.
  it.each<[string, PGameType, Aid[], boolean[], string[], number]>([
    ['a playback', 'pron', ['listen'], [true], [bedEvent('game_listen', 'pron')], 90],
    [
      'a failed playback',
      'pron',
      ['listen'],
      [false],
      [bedEvent('game_listen', 'pron'), `info: ${testSilence}`],
      100,
    ],
    [
      'a look-up in Guess Pronunciation',
      'pron',
      ['lookUp'],
      [],
      [bedEvent('game_lookup', 'pron'), 'definition: bed'],
      100,
    ],
    [
      'a look-up in Guess Word',
      'word',
      ['lookUp'],
      [],
      [bedEvent('game_lookup', 'word'), 'definition: bed'],
      80,
    ],
    ['a hint without an answer', 'pron', ['hint'], [], ['info: Please write something first.'], 100],
    ['a phoneme hint not yet shown', 'pron', ['type:bad', 'hint'], [], [bedEvent('game_hint', 'pron')], 100],
    [
      'a phoneme hint shown',
      'pron',
      ['type:bad', 'hint', 'hintShown'],
      [],
      [bedEvent('game_hint', 'pron')],
      70,
    ],
    [
      'a hint for the right answer',
      'pron',
      ['type:bed', 'hint', 'hintShown'],
      [],
      [bedEvent('game_hint', 'pron'), 'info: No hint to show.'],
      100,
    ],
  ])('%s', async (_case, game, aids, played, shown, score) => {
    const { play, screen } = await playing(game, 4, 'bed');
    screen.answers.played.push(...played);
    // The steps run strictly in turn, since a hint must have opened its bubble before `hintShown`
    // can pass on its id. Bubble ids start at 1, so the fallback 0 matches no bubble and charges
    // nothing.
    for (const aid of aids) {
      // Cuts off the five characters of `type:`, so `type:bad` types "bad".
      if (aid.startsWith('type:')) typeAnswer(play.editor, aid.slice(5));
      else if (aid === 'hintShown') play.hintShown(play.value.bubble?.id ?? 0);
      else if (aid === 'lookUp') play.lookUp();
      else await play[aid as 'listen' | 'hint']();
    }
    expect(screenLines(screen.take())).toEqual(shown);
    // The listening flag has to be down again after a failed playback as well as a good one.
    expect([play.value.score.score, play.value.listening]).toEqual([score, false]);
  });

  it.each<[string, PGameType, Aid, string, number]>([
    ['Listen', 'pron', 'listen', 'listen', 100],
    ['Look up in Guess Word', 'word', 'lookUp', 'lookUp', 100],
    ['a phoneme hint', 'pron', 'hintShown', 'hint', 100],
    ['Look up in Guess Pronunciation', 'pron', 'lookUp', 'lookUp', 100],
  ])('%s costs what its control says', async (_case, game, aid, cost, start) => {
    const { play } = await playing(game, 4, 'bed');
    // Read before the aid is used, because this is the price the learner sees in advance.
    const said = play.value.costs[cost as keyof typeof play.value.costs];
    // Typing costs nothing by itself; the text is there because a hint refuses an empty answer.
    typeAnswer(play.editor, 'bad');
    if (aid === 'hintShown') {
      await play.hint();
      play.hintShown(play.value.bubble?.id ?? 0);
      // `hintShown` starts the charge without returning its promise, so the test yields once
      // before it reads the score.
      await Promise.resolve();
    } else if (aid === 'lookUp') play.lookUp();
    else await play.listen();
    expect(start - play.value.score.score).toBe(said);
  });

  // The four numbers are listening, looking up, a hint, and hearing the expected answer from the
  // result dialog. Looking up is free in Guess Pronunciation even before the word is solved.
  it.each<[string, string, number[]]>([
    ['an unsolved word', 'bad', [10, 0, 30, 10]],
    ['a solved word', 'bed', [0, 0, 0, 0]],
  ])('says the costs of the aids and of hearing the answer on %s', async (_case, typed, costs) => {
    const { play, screen } = await playing('pron', 4, 'bed');
    typeAnswer(play.editor, typed);
    await play.check();
    const result = screen.take().find((event) => 'dialog' in event && event.dialog === 'result');
    // If no result dialog was recorded, the last number becomes undefined and the comparison
    // fails, instead of passing as a cost of 0.
    const hearing = result !== undefined && 'content' in result ? result.content.hearing : null;
    const { listen, lookUp, hint } = play.value.costs;
    expect([listen, lookUp, hint, hearing?.expectedCost]).toEqual(costs);
  });

  it('points the phoneme hint at the wrong sound and closes its bubble when it has gone', async () => {
    const { play } = await playing('pron', 4, 'bed');
    typeAnswer(play.editor, 'bad');
    await play.hint();
    const bubble = play.value.bubble;
    // The wrong sound of "bad" is the "a" between positions 1 and 2, so that range is selected and
    // the bubble points at the caret after "b".
    expect([bubble?.before, bubble?.kind, play.editor.value.start, play.editor.value.end]).toEqual([
      'b',
      'phoneme',
      1,
      2,
    ]);
    // The id matters: closing acts only on the bubble it names, so a late close cannot remove a
    // newer one.
    play.hintGone(bubble?.id ?? 0);
    expect(play.value.bubble).toBeNull();
  });

  it('says nothing of a failed playback while the word’s look-up is over the game', async () => {
    const { play, screen } = await playing('pron', 4, 'bed');
    screen.answers.played.push(false);
    const listening = play.listen();
    // Comes while the playback is pending. Whether to show the message is decided when the
    // playback ends, so it is held back, while the event was logged before the playback began.
    play.shown(false);
    await listening;
    expect(screenLines(screen.take())).toEqual([bedEvent('game_listen', 'pron')]);
  });

  it('takes one playback at a time, and frees the aid after 15 seconds without an end', async () => {
    const { play, screen } = await playing('pron', 4, 'bed');
    // This playback never ends, so neither call below can be awaited. The second returns at once
    // because the first has already raised the flag, which leaves a single event.
    screen.answers.played.push('never');
    void play.listen();
    void play.listen();
    expect(play.value.listening).toBe(true);
    // At 14,999 ms the flag is still up; the one millisecond that follows reaches the limit and
    // fires the timer.
    screen.clock.advance(listenSafetyMs - 1);
    expect(play.value.listening).toBe(true);
    screen.clock.advance(1);
    expect(play.value.listening).toBe(false);
    expect(screenLines(screen.take())).toEqual([bedEvent('game_listen', 'pron')]);
  });

  // The report carries what the learner saw, the slashed transcription in Guess Word or the
  // written word in Guess Pronunciation, followed by the unchecked answer.
  it.each<[PGameType, string]>([
    ['word', '/bed/ bd'],
    ['pron', 'bed bd'],
  ])('reports the word of %s as shown, with the answer', async (game, report) => {
    const { play, screen } = await playing(game, 4, 'bed');
    typeAnswer(play.editor, 'bd');
    play.report();
    expect(screenLines(screen.take())).toEqual([`report: ${report}`, 'success: Report sent. Thank you!']);
  });
});

describe('a level', () => {
  it('shows its progress as the learner solves words, and writes the statistics when dropped', async () => {
    const { play, stats } = await playing('pron', 4, 'bed');
    expect(play.value.place).toEqual({ level: 4, progress: 0, accuracy: 0 });
    typeAnswer(play.editor, 'bed');
    await play.check();
    // Taking the expected value from the same statistics keeps the test independent of the level's
    // size; the next expectation rules out that both are merely 0.
    expect(play.value.place.progress).toBe(levelProgress(stats.state, testCatalogues.gb, 4));
    expect(play.value.place.progress).toBeGreaterThan(0);
    play.drop();
    // The count covers the whole play, so an extra write when the word was solved would fail here
    // too.
    expect(stats.syncs).toBe(1);
  });
});

describe('a review', () => {
  it.each<PGameType>(['pron', 'word'])(
    'asks the due words of %s one by one, then is finished',
    async (game) => {
      // The words come from level 7 and then level 2, so the positions below follow the order of
      // the due list and not that of the levels.
      const words = [testLevelWords('gb', 7)[3], testLevelWords('gb', 2)[0]].flatMap((entry) =>
        entry === undefined ? [] : [entry],
      );
      const screen = new TestGameScreen();
      const session = new PReviewSession(
        game,
        {
          levelStats: new MemoryPlayStats(),
          lastWords: new MemoryLastWords(),
          wordResults: new MemoryWordHistory(),
          catalogue: testCatalogueLoader,
        },
        'gb',
        defaultNotation,
      );
      // Each due word is named by its word, context and level, which must match a catalogue entry
      // for the play to show that entry.
      const due = [
        { word: words[0]?.word ?? '', context: words[0]?.context ?? '', level: 7 },
        { word: words[1]?.word ?? '', context: words[1]?.context ?? '', level: 2 },
      ];
      const play = new PReviewPlay(
        session,
        { loaded: () => Promise.resolve(), dueWords: () => due },
        screen.ports,
        screen.view,
      );
      await play.start();
      expect([play.value.phase, play.value.place]).toEqual(['playing', { position: 1, total: 2 }]);
      typeAnswer(play.editor, rightAnswerOf(game, play.value.word));
      screen.answers.result = 'next';
      // NEXT goes on only from a solved word, which is why the right answer is typed first.
      await play.check();
      expect([play.value.word, play.value.place]).toEqual([words[1], { position: 2, total: 2 }]);
      // Skipping uses up a due word just as solving does; after the second of two, none is left.
      await play.skip();
      expect(play.value.phase).toBe('finished');
    },
  );

  it('is finished at once when nothing is due', async () => {
    const screen = new TestGameScreen();
    const session = new PReviewSession(
      'pron',
      {
        levelStats: new MemoryPlayStats(),
        lastWords: new MemoryLastWords(),
        wordResults: new MemoryWordHistory(),
        catalogue: testCatalogueLoader,
      },
      'gb',
      defaultNotation,
    );
    const schedule = { loaded: () => Promise.resolve(), dueWords: () => [] };
    const play = new PReviewPlay(session, schedule, screen.ports, screen.view);
    await play.start();
    // With nothing due the position is 0 of 0, not 1, and no word is ever asked.
    expect([play.value.phase, play.value.place]).toEqual(['finished', { position: 0, total: 0 }]);
  });
});

describe('the context of a word', () => {
  // The asked form is listed without its transcription, the others between slashes. A context that
  // names no form opens nothing at all.
  it.each<[string, string, PLang, string[]]>([
    ['a weak form', 'weak', 'gb', ['forms a: strong /eɪ/; weak asked']],
    ['a strong form in American English', 'strong', 'us', ['forms a: strong asked; weak /ə/']],
    ['a context that is not a form', 'letter, pronoun', 'gb', []],
  ])('%s is explained on a tap', async (_case, context, lang, shown) => {
    // "letter, pronoun" is the context of "I"; the strong and weak contexts belong to "a".
    const word = context === 'letter, pronoun' ? 'I' : 'a';
    const { play, screen } = await playing('pron', 1, word, context, lang);
    play.explainContext();
    expect(screenLines(screen.take())).toEqual(shown);
  });
});

describe('the end of a level', () => {
  // Every case answers wrongly once and then rightly, so the word is solved with 100 - 20 = 80
  // points.
  const verdicts = [
    'sound: wordAlmost',
    'result warning: Almost there! There is just one error to correct.',
    'sound: wordSuccess',
    'result success solved: Correct! Score: 80',
  ];
  // The missed sound comes from the first answer, "bad" for "bed". The 80 points leave a running
  // score of 90 at 90 %, while 40 becomes 41.
  const mastered = 'summary 4: 90 % 101 solved 80 points, missed [e], next 5, due 0';
  const unlocked = ['event: level_up {"level":5}', 'sound: levelSuccess'];
  // Only the check that solves the level's last word brings the summary. With two words left, the
  // prepared choice is never asked for. On a level not mastered the summary offers no next level,
  // so choosing it opens nothing.
  it.each<[string, number, number, PSummaryChoice, number, string[]]>([
    // case, words left unsolved before the check, running score, choice in the summary, words due, lines
    ['the last word of a mastered level', 1, 90, 'nextLevel', 0, [...unlocked, mastered, 'opened: level 5']],
    [
      'the last word of a level not mastered',
      1,
      40,
      'nextLevel',
      2,
      ['summary 4: 41 % 101 solved 80 points, missed [e], next -, due 2'],
    ],
    [
      'the last word, then the review',
      1,
      40,
      'review',
      2,
      ['summary 4: 41 % 101 solved 80 points, missed [e], next -, due 2', 'opened: review'],
    ],
    ['the last word, then on with the level', 1, 90, undefined, 0, [...unlocked, mastered]],
    ['a word that leaves others unsolved', 2, 90, 'nextLevel', 0, []],
  ])('%s', async (_case, left, running, choice, due, lines) => {
    const { play, screen, stats } = await playing('pron', 4, 'bed', '', 'gb', () => Promise.resolve(due));
    // Turned off only now, because `playing` turns it on before the start.
    screen.settings.state.unlockLevels = false;
    const size = testLevelSize('gb', 4);
    // Puts the level just short of its end: with 101 words and one left, 100 count as solved, and
    // the right answer below makes it 101.
    stats.state = stats.state.withScore('gb', 4, new PLevelScore(size - left, size - left, running, true));
    // Has to be set before the checks, since the summary is shown inside the second one, before it
    // returns.
    screen.answers.summary = choice;
    typeAnswer(play.editor, 'bad');
    // The result dialog must bring the phase back to "playing", or the second check would return
    // without doing anything.
    await play.check();
    typeAnswer(play.editor, 'bed');
    await play.check();
    expect(screenLines(screen.take())).toEqual([...verdicts, ...lines]);
    // Going on to another screen leaves the word as it was checked; staying goes on with the level.
    const wentOn = lines.some((line) => line.startsWith('opened'));
    // When the summary leads elsewhere, the check stops before it sets the phase again, so
    // "checking" remains; otherwise it runs on and ends in "solved".
    expect(play.value.phase).toBe(wentOn ? 'checking' : 'solved');
  });
});
