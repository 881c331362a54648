/*
 * Times a game session's steps on the level with the most words: loading it, drawing a word, and
 * evaluating answers with and without commit. Results are stored before the sessions are made, so
 * the 'pron' session starts with a history. The timings share the two sessions, and each carries
 * on from the word the previous one left current.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PGameSession } from '../src/games/session';
import { historyCapacity } from '../src/games/wordChoice';
import { defaultNotation } from '../src/phonetics';
import { NodeSqliteDriver } from '../src/platform/nodeSqlite';
import { PLastWordStats } from '../src/services/lastWordStats';
import { PStatsStore } from '../src/services/statsStore';
import { openUserDatabase } from '../src/services/userDatabase';
import { levelCount } from '../src/worddata/catalogue';
import { loadCatalogue } from '../src/worddata/catalogueLoader';
import { measure, measureAsync } from './measure';

// The largest level, with a full history of recent words to read and to keep out of the draw.
const catalogue = await loadCatalogue('gb');
/**
 * The comparison is strict, so the lowest level wins a tie: sizes 300, 450 and 450 give level 2.
 */
const largest = Array.from({ length: levelCount }, (_, i) => i + 1).reduce((a, b) =>
  catalogue.levelSize(b) > catalogue.levelSize(a) ? b : a,
);
const words = catalogue.levelWords(largest) ?? [];
const folder = mkdtempSync(join(tmpdir(), 'sonavo-bench-session-'));
const store = new PStatsStore(await openUserDatabase(new NodeSqliteDriver(folder)));
// Results are saved under 'pron' only and one after another, so they are stored in the order of
// the word list.
for (const entry of words.slice(0, historyCapacity(words.length))) {
  await store.saveWordResult('pron', 'gb', largest, entry.word, entry.context, true, 100);
}

async function sessionOf(game: 'pron' | 'word'): Promise<PGameSession> {
  const session = new PGameSession(
    game,
    {
      levelStats: { updateLevelScore: () => undefined },
      lastWords: await PLastWordStats.load(game, store),
      wordResults: store,
      catalogue: () => Promise.resolve(catalogue),
    },
    { lang: 'gb', level: largest, notation: defaultNotation },
  );
  // The level has to be loaded before the session is handed out, because callers read `current`
  // straight away.
  await session.loadLevel();
  return session;
}

const pron = await sessionOf('pron');
const word = await sessionOf('word');
const label = `level ${largest} (${words.length} words, history of ${historyCapacity(words.length)})`;

await measureAsync(`session: loadLevel, ${label}`, () => pron.loadLevel());
await measureAsync(`session: newWord, ${label}`, () => pron.newWord());

/**
 * Built once, from the word current at this point. The hint checks repeat it on that word, while
 * the commit timing below keeps sending it as newWord changes the word.
 */
const slip = `${pron.current.transcriptions[0] ?? ''}ə`;
measure('session: evaluate without commit (hint check), Guess Pronunciation', () => {
  void pron.evaluate(slip, false);
});
measure('session: evaluate without commit (hint check), Guess Word', () => {
  void word.evaluate('qwerty', false);
});
// A wrong answer on a fresh word and a correct one both change what the local database holds.
await measureAsync(
  'session: evaluate with commit, a wrong answer saved',
  () => pron.evaluate(slip, true),
  200,
  () => pron.newWord(),
);
// The transcription is read inside the call because newWord has replaced the current word just
// before each run.
await measureAsync(
  'session: evaluate with commit, a solution recorded',
  () => pron.evaluate(pron.current.transcriptions[0] ?? '', true),
  200,
  () => pron.newWord(),
);

rmSync(folder, { recursive: true, force: true });
