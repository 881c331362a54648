/*
 * Covers which sounds a download picks, what the learner is told about it, and how the download
 * itself runs. The choices and texts are plain functions checked with tables. The download runs
 * against a test audio player whose answers can be queued per address; an address with no queued
 * answer left is kept, at 4000 bytes. Each case builds its own player, so kept sounds do not carry
 * over between cases.
 */
import { describe, expect, it } from 'vitest';
import { testAudioPlayer } from '../testing/testAudio';
import { testCatalogueLoader, testCatalogues } from '../testing/testCatalogues';
import type { PKeepOutcome } from '../platform/keptSounds';
import { PLevelScore } from '../model/levelScore';
import { PLevelScoreMap } from '../model/levelScoreMap';
import type { PLang } from '../phonetics/lang';
import {
  attemptsPerSound,
  currentLevel,
  downloadAddresses,
  downloadOffer,
  downloadStatus,
  PSoundDownload,
} from './soundDownload';
import type { PSoundDownloadState } from './soundDownload';

function downloading() {
  const player = testAudioPlayer();
  const waits: number[] = [];
  const download = new PSoundDownload({
    sounds: player.audio,
    catalogue: testCatalogueLoader,
    // Records the delay and returns without sleeping, so a one-minute wait costs the test no time.
    // The delays between retries land in the same list.
    wait: async (ms) => {
      waits.push(ms);
    },
  });
  return { ...player, download, waits };
}

const levelOne = { kind: 'level', level: 1 } as const;
/**
 * The workers take addresses in this order, so the first entries are also the first ones fetched.
 */
const levelOneSounds = downloadAddresses(testAudioPlayer().audio, testCatalogues.gb, levelOne);

describe('downloadAddresses', () => {
  it('names one sound per distinct transcription of the level, and more for every level', () => {
    const words = testCatalogues.gb.levelWords(1) ?? [];
    expect(levelOneSounds.length).toBeGreaterThan(0);
    // Words with the same address are merged and words without one are dropped, so the count can
    // fall below the number of words but not exceed it.
    expect(levelOneSounds.length).toBeLessThanOrEqual(words.length);
    expect(new Set(levelOneSounds).size).toBe(levelOneSounds.length);
    expect(levelOneSounds.every((url) => url.startsWith('/v1/speech/gb?phonemes='))).toBe(true);
    const all = downloadAddresses(testAudioPlayer().audio, testCatalogues.gb, { kind: 'all' });
    expect(all.length).toBeGreaterThan(levelOneSounds.length);
  });
});

describe('currentLevel', () => {
  const opened = (lang: PLang, ...levels: number[]): PLevelScoreMap =>
    levels.reduce(
      (map, level) => map.withScore(lang, level, new PLevelScore(0, 0, 0, true)),
      PLevelScoreMap.empty,
    );
  // The search goes from the highest level down and stops at the first one open in any of the
  // maps, so levels 2 and 2, 5 give 5. With nothing open it ends at 1 without asking whether level
  // 1 is locked.
  it.each<[string, PLevelScoreMap[], number]>([
    ['nothing played', [PLevelScoreMap.empty, PLevelScoreMap.empty], 1],
    ['the highest level open in one game', [opened('gb', 2, 3), PLevelScoreMap.empty], 3],
    ['the higher of the two games', [opened('gb', 2), opened('gb', 2, 5)], 5],
    ['only the language asked for', [opened('us', 2, 7), opened('gb', 2)], 2],
  ])('%s', (_case, maps, level) => {
    expect(currentLevel(maps, 'gb')).toBe(level);
  });
});

describe('what the learner is told', () => {
  const state = (change: Partial<PSoundDownloadState>): PSoundDownloadState => ({
    phase: 'running',
    lang: 'gb',
    scope: levelOne,
    total: 500,
    kept: 120,
    bytes: 492_000,
    failed: 0,
    waiting: false,
    offline: false,
    ...change,
  });
  // Sizes are rounded to tenths of a megabyte: 492,000 bytes is 4.92 tenths, shown as 0.5 MB, and
  // 2,050,000 is 20.5 tenths, rounded up to 2.1 MB.
  it.each<[Partial<PSoundDownloadState>, string]>([
    [{ phase: 'idle' }, ''],
    [{}, 'Downloading 120 of 500 sounds of level 1 (0.5 MB)…'],
    [{ scope: { kind: 'all' } }, 'Downloading 120 of 500 sounds of every level (0.5 MB)…'],
    [
      { waiting: true },
      'Downloading 120 of 500 sounds of level 1 (0.5 MB); the service asked to wait a moment…',
    ],
    [{ phase: 'stopped' }, 'Stopped at 120 of 500 sounds of level 1. Resume to fetch the rest.'],
    [
      { phase: 'stopped', offline: true },
      'Stopped at 120 of 500 sounds of level 1: the device is offline. Resume to fetch the rest.',
    ],
    [{ phase: 'done', kept: 500, bytes: 2_050_000 }, 'The 500 sounds of level 1 play offline (2.1 MB).'],
    [
      { phase: 'done', kept: 498, failed: 2 },
      '498 of 500 sounds of level 1 play offline; 2 could not be fetched. Try again to fetch them.',
    ],
  ])('%j', (change, text) => {
    expect(downloadStatus(state(change))).toBe(text);
  });

  // Ten sounds at 4,200 bytes make 42,000, which would round to 0.0 MB and is raised to the
  // minimum of 0.1.
  it.each([
    [500, '500 sounds, about 2.1 MB'],
    [10, '10 sounds, about 0.1 MB'],
    [9933, '9,933 sounds, about 41.7 MB'],
  ])('offers %i sounds as %s', (count, text) => {
    expect(downloadOffer(count)).toBe(text);
  });
});

describe('PSoundDownload', () => {
  it('keeps every sound of the level and counts their bytes', async () => {
    const { download, kept } = downloading();
    const seen: number[] = [];
    download.subscribe((state) => seen.push(state.kept));
    await download.start('gb', levelOne);
    expect(download.value).toMatchObject({
      phase: 'done',
      total: levelOneSounds.length,
      kept: levelOneSounds.length,
      bytes: levelOneSounds.length * 4000,
      failed: 0,
    });
    // Both sides are sorted because four workers fetch at once and the order in which sounds are
    // kept is not part of the contract.
    expect([...kept.kept.keys()].sort()).toEqual([...levelOneSounds].sort());
    expect(seen.at(-1)).toBe(levelOneSounds.length);
    // Besides one state per kept sound, the start and the end of the run publish one each.
    expect(seen.length).toBeGreaterThan(levelOneSounds.length);
  });

  it('retries a failed sound, waits when told to, and gives up after its attempts', async () => {
    const { download, kept, waits } = downloading();
    // The reason given here does not stop the run: the download asks isOnline, which is still
    // true, and so it retries.
    const failed: PKeepOutcome = { kind: 'failed', reason: 'offline' };
    const [first = '', second = ''] = levelOneSounds;
    kept.answers.set(first, [failed, { kind: 'wait', ms: 60_000 }]);
    kept.answers.set(second, Array<PKeepOutcome>(attemptsPerSound).fill(failed));
    await download.start('gb', levelOne);
    expect(download.value).toMatchObject({ kept: levelOneSounds.length - 1, failed: 1 });
    expect(waits).toContain(60_000);
    // The first sound takes three fetches (failed, told to wait, kept), two more than usual. The
    // second takes attemptsPerSound, also two more than the one already counted, so the total is
    // the number of sounds plus four.
    expect(kept.fetched.length).toBe(levelOneSounds.length + 2 + attemptsPerSound - 1);
  });

  it('stops when cancelled and fetches only the rest when started again', async () => {
    const { download, kept } = downloading();
    const stopAfter = 3;
    const unsubscribe = download.subscribe((state) => {
      // Cancelling inside the listener aborts the signal while the third sound is being published.
      // Up to three other fetches may be under way; their workers see the abort and return without
      // counting them.
      if (state.kept === stopAfter) download.cancel();
    });
    await download.start('gb', levelOne);
    // The next start counts kept from zero again, so a listener left in place would cancel that
    // run at three as well.
    unsubscribe();
    expect(download.value.phase).toBe('stopped');
    const fetchedBefore = kept.fetched.length;
    expect(fetchedBefore).toBeLessThan(levelOneSounds.length);
    await download.start('gb', levelOne);
    expect(download.value).toMatchObject({ phase: 'done', kept: levelOneSounds.length });
    // The second run goes through the whole list, which is why kept reaches the full total, but no
    // address is fetched twice.
    expect(new Set(kept.fetched).size).toBe(kept.fetched.length);
  });

  it('stops when a sound fails while the device is offline, and says so', async () => {
    const { download, kept, transcriptions } = downloading();
    const [first = ''] = levelOneSounds;
    transcriptions.setOnline(false);
    kept.answers.set(first, [{ kind: 'failed', reason: 'offline' }]);
    await download.start('gb', levelOne);
    // The failure aborts the run, and the worker checks for that before it counts the result, so
    // the sound is not added to failed.
    expect(download.value).toMatchObject({ phase: 'stopped', offline: true, failed: 0 });
    expect(kept.fetched.length).toBeLessThan(levelOneSounds.length);
  });

  it('tells while the service asks it to wait', async () => {
    const { audio, kept } = testAudioPlayer();
    const [first = ''] = levelOneSounds;
    kept.answers.set(first, [{ kind: 'wait', ms: 60_000 }]);
    const seen: boolean[] = [];
    const download = new PSoundDownload({
      sounds: audio,
      catalogue: testCatalogueLoader,
      wait: async () => {
        // The waiting flag is published before the wait begins and cleared once it ends, so it
        // reads true here and false after the run.
        seen.push(download.value.waiting);
      },
    });
    await download.start('gb', levelOne);
    expect([seen, download.value.waiting, download.value.kept]).toEqual([
      [true],
      false,
      levelOneSounds.length,
    ]);
  });
});
