/*
 * Exercises the telemetry endpoints through an in-process server: the tests post batches of events
 * or crash reports, then check the answer or what the server's storage lists afterwards. A new
 * server with its own data folder starts before each test and closes after it, so a listing holds
 * only what that test posted. The admin command runs as a separate process that reads the same
 * folder.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer } from '../testing/testServer';
import type { TestServer } from '../testing/testServer';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
// Returning the promise makes the runner wait until the server is closed and its folder removed.
afterEach(() => server.close());

const event = {
  name: 'game_level_start',
  params: { lang: 'gb', type: 'PGameType.pron', level: 3 },
  time: 1,
  userId: '',
};
const crash = {
  error: 'TypeError: x is undefined',
  stack: 'at play (game.ts:1)',
  reason: 'signInDevice',
  information: ['step 2'],
  fatal: false,
  appVersion: '1.0.0+1',
  userId: 'u1',
  time: 2,
};

/**
 * The payload is turned into text here, so the content type given decides which of the server's
 * parsers reads it.
 */
function post(url: string, payload: unknown, contentType = 'application/json') {
  return server.app.inject({
    method: 'POST',
    url: `/v1/${url}`,
    headers: { 'content-type': contentType },
    payload: JSON.stringify(payload),
  });
}

describe('analytics events', () => {
  it('stores a batch, leaving out parameters without a value', async () => {
    const response = await post('events', {
      events: [event, { name: 'learn_tab', params: { x: null }, time: 3 }],
    });
    expect(response.json()).toEqual({ stored: 2 });
    const rows = await listed('events');
    // The listing runs newest first: the event with time 3 comes before the one with time 1. Its
    // only parameter was null, so an empty object remains.
    expect(rows.map((r) => [r.name, r.params])).toEqual([
      ['learn_tab', {}],
      ['game_level_start', event.params],
    ]);
  });

  it('accepts a beacon sent as text/plain', async () => {
    expect((await post('events', { events: [event] }, 'text/plain;charset=UTF-8')).statusCode).toBe(200);
  });

  it.each([
    ['a reserved name', 'session_start'],
    ['a name beginning with firebase_', 'firebase_thing'],
    ['a name with a space', 'level up'],
    ['a name longer than 40 characters', 'a'.repeat(41)],
  ])('refuses the whole batch for %s', async (_case, name) => {
    // The valid event goes first, so the empty listing below proves that nothing is stored before
    // the bad name is met.
    const response = await post('events', { events: [event, { ...event, name }] });
    expect(response.statusCode).toBe(400);
    expect(response.json().error.code).toBe('invalid-argument');
    expect(await listed('events')).toEqual([]);
  });

  it.each([
    ['a parameter that is an object', { ...event, params: { lang: { x: 1 } } }],
    ['a time that is text', { ...event, time: 'now' }],
    ['a fractional parameter', { ...event, params: { level: 1.5 } }],
  ])('refuses %s', async (_case, bad) => {
    expect((await post('events', { events: [bad] })).statusCode).toBe(400);
  });
});

describe('crash reports', () => {
  it('stores every field of a report', async () => {
    expect((await post('crashes', { reports: [crash] })).json()).toEqual({ stored: 1 });
    const [row] = await listed('crashes');
    expect(row).toMatchObject({
      error: crash.error,
      stack: crash.stack,
      reason: crash.reason,
      information: crash.information,
      fatal: false,
      app_version: crash.appVersion,
      user_id: crash.userId,
      time: crash.time,
    });
  });

  it('refuses a report without its fatal flag', async () => {
    // Takes `fatal` out and keeps every other field, so the missing flag alone can cause the 400.
    const { fatal: _fatal, ...withoutFlag } = crash;
    expect((await post('crashes', { reports: [withoutFlag] })).statusCode).toBe(400);
  });
});

function listed(kind: 'events' | 'crashes') {
  return server.storage.listTelemetry(kind, 10);
}

describe('the admin command', () => {
  // Both kinds are stored in either run, so the command has to pick the right one by its argument.
  it.each(['feedback', 'events'])('prints the stored %s, one JSON object per line', async (kind) => {
    await post('events', { events: [event] });
    await server.app.inject({
      method: 'PATCH',
      url: '/v1/documents/feedback/-1700000000000',
      payload: { data: { userId: '', version: '1', lang: 'us', message: 'Hi' } },
    });
    // DATA_DIR comes after the inherited environment, so it wins and the command opens the running
    // server's folder. A non-zero exit rejects the promise and fails the test.
    const { stdout } = await promisify(execFile)(
      process.execPath,
      ['--import', 'tsx', path.join(import.meta.dirname, '../admin.ts'), kind],
      { cwd: path.join(import.meta.dirname, '../..'), env: { ...process.env, DATA_DIR: server.dataDir } },
    );
    // Without the trim, the final line break would leave an empty last entry, on which JSON.parse
    // throws.
    const rows = stdout
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line) as Record<string, unknown>);
    expect(rows[0]).toMatchObject(
      kind === 'feedback' ? { id: '-1700000000000', message: 'Hi' } : { name: event.name },
    );
  });
});
