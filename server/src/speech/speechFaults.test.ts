/*
 * Runs the speech endpoints against a shell script that hangs, ignores signals, stalls or
 * disappears, and checks both the answers and that no process is left behind. Every test gets its
 * own folder, writes its script there and starts a server that uses it. Script and test talk
 * through files in that folder: the script appends process ids, and the test creates or removes
 * files that switch the misbehaviour on and off. Process states are read from `/proc`, so these
 * tests need Linux.
 */
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { speechQuery } from '@sonavo/protocol';
import { startTestServer } from '../testing/testServer';
import type { TestServer } from '../testing/testServer';

// Stand-ins for the speaking program, written for each test: shell scripts that misbehave as told and
// otherwise hand over to the real espeak-ng. Each writes the process ids it starts to `pids`.

let folder: string;
let server: TestServer | undefined;

beforeEach(() => {
  folder = mkdtempSync(path.join(tmpdir(), 'sonavo-speech-'));
});

afterEach(async () => {
  // Closed before the folder is removed, since the programs it runs work in there.
  await server?.close();
  server = undefined;
  rmSync(folder, { recursive: true, force: true });
});

function standIn(body: string): string {
  const file = path.join(folder, 'speaker');
  // A body that neither exits nor calls exec falls through to the real program with the same
  // arguments, so an empty body is a plain pass-through.
  writeFileSync(file, `#!/bin/sh\ndir='${folder}'\n${body}\nexec espeak-ng "$@"\n`);
  // The helper starts programs without a shell, so the file itself must be executable.
  chmodSync(file, 0o755);
  return file;
}

async function started(program: string, env: Record<string, string> = {}): Promise<TestServer> {
  server = await startTestServer({ SPEECH_PROGRAM: program, ...env });
  return server;
}

function speak(test: TestServer, phonemes: readonly string[]) {
  return test.app.inject({ url: `/v1/speech/gb?${speechQuery(phonemes, 1)}` });
}

/** The stand-in's first line where only its syntheses misbehave. */
const versionAnswers = '[ "$1" = --version ] && exec espeak-ng --version';

/**
 * All differ, so a sound kept for one cannot answer for another, and each has its vowel at index
 * 1, where `speak` puts the stress.
 */
const words = [
  ['k', 'æ', 't'],
  ['d', 'ɒ', 'ɡ'],
  ['p', 'ɪ', 'ɡ'],
  ['h', 'ɛ', 'n'],
];

/** Whether a process runs: a zombie no longer does, though its parent has not collected it yet. */
function running(pid: number): boolean {
  try {
    // The state letter follows the name in parentheses. The greedy match runs to the last `) Z`,
    // so a name that itself contains parentheses does no harm.
    return !/^\d+ \(.*\) Z/.test(readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch {
    return false;
  }
}

function startedPids(): number[] {
  const file = path.join(folder, 'pids');
  return existsSync(file) ? readFileSync(file, 'utf8').trim().split('\n').map(Number) : [];
}

const generously = { timeout: 20_000, interval: 50 };

describe('speech with a faulty program', () => {
  it('starts, and says speech is unavailable, while the version check hangs; the check is killed', async () => {
    // `exec` keeps the process id, so the id written is that of the sleep. It would last 600
    // seconds, far beyond the polling, so its end means it was killed.
    const program = standIn('[ "$1" = --version ] && { echo $$ >> "$dir/pids"; exec sleep 600; }');
    const test = await started(program, { SPEECH_DEADLINE_MS: '2000' });
    expect((await test.app.inject({ url: '/health' })).statusCode).toBe(200);
    await expect.poll(startedPids, generously).toHaveLength(1);
    const status = await test.app.inject({ url: '/v1/speech' });
    expect(status.json()).toEqual({ available: false });
    expect((await speak(test, words[0] ?? [])).statusCode).toBe(503);
    await expect.poll(() => startedPids().filter(running), generously).toEqual([]);
  });

  it('kills a synthesis that ignores SIGTERM, with all it started, and answers the next in time', async () => {
    // Moving the file succeeds once, so one synthesis gets stuck and the next speaks normally;
    // version checks leave before that line. The background sleep inherits the ignored SIGTERM, so
    // both processes last until the helper sends SIGKILL to the group, 500 ms after SIGTERM.
    const program = standIn(
      [
        versionAnswers,
        'if mv "$dir/stubborn" "$dir/stubborn.used" 2>/dev/null; then',
        "  trap '' TERM",
        '  sleep 600 &',
        '  echo $$ >> "$dir/pids"; echo $! >> "$dir/pids"',
        '  wait; wait',
        'fi',
      ].join('\n'),
    );
    writeFileSync(path.join(folder, 'stubborn'), '');
    // With a single place, the next word can be spoken only after the stuck job has given its
    // place back.
    const test = await started(program, { SPEECH_PARALLEL: '1', SPEECH_DEADLINE_MS: '1500' });
    const stuck = await speak(test, words[0] ?? []);
    expect(stuck.statusCode).toBe(500);
    const next = await speak(test, words[1] ?? []);
    expect(next.statusCode).toBe(200);
    expect(next.headers['content-type']).toBe('audio/mpeg');
    expect(startedPids()).toHaveLength(2);
    await expect.poll(() => startedPids().filter(running), generously).toEqual([]);
  });

  it('refuses a request with 503 and Retry-After when every place and the line are taken', async () => {
    const program = standIn(
      [
        versionAnswers,
        'if [ -e "$dir/hold" ]; then echo $$ >> "$dir/pids"; while [ -e "$dir/hold" ]; do sleep 0.02; done; fi',
      ].join('\n'),
    );
    writeFileSync(path.join(folder, 'hold'), '');
    const test = await started(program, { SPEECH_PARALLEL: '1', SPEECH_QUEUE: '1' });
    const first = speak(test, words[0] ?? []);
    // Waits until the first synthesis is really running and holds the one place; otherwise the
    // later requests might overtake it.
    await expect.poll(startedPids, generously).toHaveLength(1);
    const later = [speak(test, words[1] ?? []), speak(test, words[2] ?? [])];
    // One of the two waits in line and cannot finish while `hold` exists, so the first to settle
    // is the refused one, whichever it is.
    const refused = await Promise.race(later);
    expect(refused.statusCode).toBe(503);
    expect(refused.headers['retry-after']).toBe('1');
    expect(refused.json().error).toEqual({
      code: 'unavailable',
      message: 'Speech is busy; try again in a moment.',
    });
    rmSync(path.join(folder, 'hold'));
    const answers = await Promise.all([first, ...later]);
    // Sorted because either of the later requests may be the refused one.
    expect(answers.map((answer) => answer.statusCode).sort()).toEqual([200, 200, 503]);
  });

  it('says speech is unavailable within seconds of the program being removed', async () => {
    const program = standIn('');
    const test = await started(program);
    expect((await test.app.inject({ url: '/v1/speech' })).json()).toEqual({ available: true });
    expect((await speak(test, words[0] ?? [])).statusCode).toBe(200);
    rmSync(program);
    await expect
      .poll(async () => (await test.app.inject({ url: '/v1/speech' })).json(), generously)
      .toEqual({ available: false });
    expect((await speak(test, words[3] ?? [])).statusCode).toBe(503);
    // This word was spoken before the removal, so a sound made earlier is refused too once the
    // program is gone.
    expect((await speak(test, words[0] ?? [])).statusCode).toBe(503);
  });
});
