/*
 * Checks the level tiles, the opening of a level and what is announced on the return from a game,
 * using in-memory statistics, settings and a recording screen. `selecting` builds and starts a
 * selection; a test then changes scores or settings, drives the selection's methods, and compares
 * its value or the lines taken from the screen. The word lists arrive through a promise, so tests
 * that read tiles or open a level await `settled` first. Taking the lines empties the record, so a
 * second take holds only what came after the first.
 */
import { describe, expect, it } from 'vitest';
import { Observable } from '../base/observable';
import type { PLang } from '../phonetics';
import { PLevelScore } from '../model/levelScore';
import { PLevelScoreMap } from '../model/levelScoreMap';
import { MemoryPlayStats } from '../testing/memoryGameStores';
import { testCatalogueLoader, testLevelSize } from '../testing/testCatalogues';
import { screenLines, TestGameScreen } from '../testing/testGameScreen';
import type { PCatalogueLoader } from '../worddata/catalogue';
import { PLevelSelection } from './levelSelection';

/** The settings the level selection follows, changed as the language dialog and the settings screen do. */
class TestSettings extends Observable<{ lang: PLang; unlockLevels: boolean }> {
  get state() {
    return this.value;
  }
}

/** Level scores with the given levels solved `solved` times at 90 points, each unlocked. */
function scoresOf(lang: PLang, levels: Readonly<Record<number, number>>): PLevelScoreMap {
  // Object keys come back as strings, hence `Number`; each `withScore` result becomes the start of
  // the next step. `{ 1: 50 }` gives level 1 a record of 50 played, 50 solved, score 90, unlocked.
  return Object.entries(levels).reduce(
    (scores, [level, solved]) =>
      scores.withScore(lang, Number(level), new PLevelScore(solved, solved, 90, true)),
    PLevelScoreMap.empty,
  );
}

function selecting(
  options: {
    scores?: PLevelScoreMap;
    unlockLevels?: boolean;
    registered?: boolean;
    tipShown?: boolean;
    catalogue?: PCatalogueLoader;
  } = {},
) {
  const stats = new MemoryPlayStats();
  stats.state = options.scores ?? PLevelScoreMap.empty;
  const settings = new TestSettings({ lang: 'gb', unlockLevels: options.unlockLevels ?? false });
  // An object, so that the two marker functions and the test share one flag: a tip shown on the
  // first return stays marked for the second.
  const tip = { shown: options.tipShown ?? false };
  const screen = new TestGameScreen();
  const selection = new PLevelSelection(
    'pron',
    {
      stats,
      settings,
      catalogue: options.catalogue ?? testCatalogueLoader,
      isRegistered: () => options.registered ?? false,
      loginTip: {
        isLoginNudgeShown: () => Promise.resolve(tip.shown),
        setLoginNudgeShown: () => {
          tip.shown = true;
          return Promise.resolve();
        },
      },
    },
    screen.ports,
    screen.selectionView,
  );
  selection.start();
  return { selection, stats, settings, screen, tip };
}

/** Lets the catalogue's promise settle. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Plays a game from the selection and comes back to it. */
async function playedAndBack(selection: PLevelSelection, level = 1): Promise<void> {
  // Needs loaded tiles and an unlocked level: otherwise `openLevel` returns before noting that a
  // game began, and the return below would check nothing.
  selection.openLevel(level);
  await selection.shown(false);
  await selection.shown(true);
}

describe('the level tiles', () => {
  it.each<[string, boolean, number[]]>([
    ['a fresh install opens level 1 alone', false, [1]],
    ['the unlock-all setting opens every level', true, Array.from({ length: 20 }, (_, i) => i + 1)],
  ])('%s', async (_case, unlockLevels, open) => {
    const { selection } = selecting({ unlockLevels });
    await settled();
    const { tiles } = selection.value;
    expect(tiles?.filter((tile) => !tile.locked).map((tile) => tile.level)).toEqual(open);
    expect(tiles?.[0]).toMatchObject({ progress: 0, accuracy: 0, description: '100 monosyllabic words.' });
  });

  it.each<[string, Record<number, number>, number[], number | undefined]>([
    // case, words solved per level (from the level's size: 0 is all), finished levels, the level to play next
    ['a fresh install plays level 1 next', {}, [], 1],
    ['a level begun is still the next', { 1: 50 }, [], 1],
    ['a finished level points to the next one open', { 1: 0, 2: 10 }, [1], 2],
    ['a finished level whose next is locked points nowhere', { 1: 0 }, [1], undefined],
  ])('%s', async (_case, solved, finished, next) => {
    const { selection, stats } = selecting({});
    await settled();
    let scores = stats.state;
    for (const [level, count] of Object.entries(solved)) {
      const size = testLevelSize('gb', Number(level));
      // Zero stands for the whole level, so `{ 1: 0, 2: 10 }` finishes level 1 and leaves level 2
      // open with 10 solved, which makes 2 the next.
      const done = count === 0 ? size : count;
      scores = scores.withScore('gb', Number(level), new PLevelScore(done, done, 70, true));
    }
    // The selection's subscription rebuilds the tiles during this assignment, so they can be read
    // right after it. No unlock check runs here: with only level 1 recorded, level 2 stays locked
    // and no tile is next.
    stats.state = scores;
    const { tiles } = selection.value;
    expect(tiles?.filter((tile) => tile.finished).map((tile) => tile.level)).toEqual(finished);
    expect(tiles?.find((tile) => tile.next)?.level).toBe(next);
  });

  it('follows the statistics and the language, and says when the word lists could not be loaded', async () => {
    let fails = true;
    const { selection, stats, settings, screen } = selecting({
      catalogue: (lang) => (fails ? Promise.reject(new Error('offline')) : testCatalogueLoader(lang)),
    });
    await settled();
    expect([selection.value.catalogue, screenLines(screen.take())]).toEqual([
      'failed',
      ['failure: Error loading the gb catalogue'],
    ]);
    fails = false;
    selection.retry();
    await settled();
    stats.state = scoresOf('gb', { 1: 50 });
    expect(selection.value.tiles?.[0]).toMatchObject({ progress: 50, accuracy: 90 });
    settings.publish({ lang: 'us', unlockLevels: false });
    // The new language and the loading state are set before the load first awaits, so they show
    // without settling.
    expect([selection.value.lang, selection.value.catalogue]).toEqual(['us', 'loading']);
    await settled();
    // Scores are kept per language: the 50 words solved in gb count nothing for us.
    expect(selection.value.tiles?.[0]).toMatchObject({ progress: 0, accuracy: 0 });
  });
});

describe('opening a level', () => {
  // Without scores level 2 has no unlocked record, so `openLevel` shows the dialog and returns
  // before logging the event or opening the game.
  it.each<[number, string[]]>([
    [2, ['dialog: locked']],
    [1, ['event: game_level_start {"lang":"gb","type":"PGameType.pron","level":1}', 'opened: level 1']],
  ])('level %i', async (level, shown) => {
    const { selection, screen } = selecting();
    await settled();
    selection.openLevel(level);
    expect(screenLines(screen.take())).toEqual(shown);
  });
});

describe('back from a game', () => {
  const unlocked = ['event: level_up {"level":2}', 'dialog: unlocked 2', 'sound: levelSuccess'];
  const tip = ['event: login_nudge {}', 'dialog: loginTip'];
  // With 3 words solved, level 1 is short of the full progress level 2 needs, so the tip is
  // considered. With 100 solved at 90 points it meets both 100 progress and 80 accuracy, and the
  // announcement ends the return before the tip. In the last case one solved word already lifts
  // level 2 above zero progress, which rules out the tip.
  it.each<[string, Readonly<Record<number, number>>, { registered?: boolean; tipShown?: boolean }, string[]]>(
    [
      ['the first game on level 1 of a device account brings the login tip', { 1: 3 }, {}, tip],
      ['a registered learner gets no tip', { 1: 3 }, { registered: true }, []],
      ['the tip comes once per installation', { 1: 3 }, { tipShown: true }, []],
      ['no tip before level 1 is started', {}, {}, []],
      [
        'a mastered level 1 announces level 2 once the tip has been shown',
        { 1: 100 },
        { tipShown: true },
        unlocked,
      ],
      ['a level 2 started and unlocked brings neither', { 1: 100, 2: 1 }, {}, []],
    ],
  )('%s', async (_case, levels, account, shown) => {
    const { selection, screen } = selecting({ scores: scoresOf('gb', levels), ...account });
    await settled();
    await playedAndBack(selection);
    // The first two lines are the start event and the opened level from `openLevel`, the same in
    // every case.
    expect(screenLines(screen.take()).slice(2)).toEqual(shown);
  });

  it('runs the unlock check instead of the tip the second time, and SIGN UP opens the login', async () => {
    const { selection, screen, stats } = selecting({ scores: scoresOf('gb', { 1: 3 }) });
    screen.answers.signUp = true;
    await settled();
    await playedAndBack(selection);
    // The login opens once the tip's dialog promise resolves, which `shown` does not await.
    await settled();
    expect(screenLines(screen.take()).slice(2)).toEqual([
      'event: login_nudge {}',
      'dialog: loginTip',
      'opened: login',
    ]);
    stats.state = scoresOf('gb', { 1: 100 });
    await playedAndBack(selection);
    expect(screenLines(screen.take()).slice(2)).toEqual([
      'event: level_up {"level":2}',
      'dialog: unlocked 2',
      'sound: levelSuccess',
    ]);
  });

  it('announces nothing while another screen is over it', async () => {
    const { selection, screen } = selecting({ scores: scoresOf('gb', { 1: 100 }) });
    await selection.shown(false);
    await selection.firstFrameShown();
    expect(screenLines(screen.take())).toEqual([]);
  });

  it('announces an unlock after the first frame, without the sound while the sounds are off', async () => {
    const { selection, screen } = selecting({ scores: scoresOf('gb', { 1: 100 }) });
    // Read at the moment of the announcement, so switching it off after the start still counts.
    screen.settings.state.sounds = false;
    await selection.firstFrameShown();
    expect(screenLines(screen.take())).toEqual(['event: level_up {"level":2}', 'dialog: unlocked 2']);
  });

  it('checks the new language for unlocks when the learner changes it here', async () => {
    const { selection, screen, stats } = selecting();
    stats.state = scoresOf('us', { 1: 100 });
    await settled();
    // The settings stay on gb throughout; the language checked is the argument. The gb call finds
    // no scores and adds no line, so the three lines below come from the us call alone.
    await selection.languageChosen('gb');
    await selection.languageChosen('us');
    expect(screenLines(screen.take())).toEqual([
      'event: level_up {"level":2}',
      'dialog: unlocked 2',
      'sound: levelSuccess',
    ]);
  });
});
