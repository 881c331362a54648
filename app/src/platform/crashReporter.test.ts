/*
 * Tests crash reporting in three parts: the reporter with its queue, the text made from failure
 * values, and the HTTP transport. The reporter tests use a scripted transport that notes each
 * batch, and a second reporter on the same store plays a page reload. The transport tests talk to
 * a real local HTTP server whose status each case can set.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { crashQueueKey } from './crashQueue';
import { CrashReporter, recordError, setCrashReporter } from './crashReporter';
import type { CrashReporterOptions } from './crashReporter';
import { errorText } from './crashReport';
import type { CrashReport } from '@sonavo/protocol';
import { crashEndpoint, httpCrashTransport } from './crashTransport';
import type { CrashDelivery } from './crashTransport';
import { memoryStore } from './keyValueStore';
import type { KeyValueStore } from './keyValueStore';

/**
 * A fixed clock, so the time in a report can be compared exactly.
 */
const time = new Date('2026-12-20T21:00:00.000Z');

/** A reporter whose service answers each batch with the next of `answers` (then "sent"). */
function reporterWith(answers: CrashDelivery[], options: Partial<CrashReporterOptions> = {}) {
  const batches: (readonly CrashReport[])[] = [];
  // Automatic sending is off, so nothing leaves until a test calls `flush` and no timer is left
  // behind. The given options are spread last and override these defaults.
  const reporter = new CrashReporter({
    transport: (reports) => {
      batches.push(reports);
      // `shift` uses up the caller's array from the front, one answer per batch: with one 'retry'
      // in it, the first batch fails and later ones succeed.
      return Promise.resolve(answers.shift() ?? 'sent');
    },
    store: memoryStore(),
    appVersion: '1.2.3+4',
    now: () => time,
    autoSend: false,
    ...options,
  });
  return { reporter, batches };
}

describe('CrashReporter', () => {
  it('builds a report from the call, the account and the app version', () => {
    const { reporter } = reporterWith([]);
    reporter.setUserId('u-1');
    reporter.record(new TypeError('no table'), 'at open', 'Error creating database', ['step 2'], false);
    // `Date.UTC` counts months from 0, so 11 is December and the value is the same instant as the
    // fixed clock.
    expect(reporter.pending).toEqual([
      {
        error: 'TypeError: no table',
        stack: 'at open',
        reason: 'Error creating database',
        information: ['step 2'],
        fatal: false,
        appVersion: '1.2.3+4',
        userId: 'u-1',
        time: Date.UTC(2026, 11, 20, 21),
      },
    ]);
  });

  it('sends the caller stack when no trace is given, and an empty reason when none is', () => {
    const { reporter } = reporterWith([]);
    // `recordError` reports to a module-wide reporter, so the previous one has to be put back
    // after the call.
    const restore = setCrashReporter(reporter);
    recordError('boom', undefined, undefined, undefined, true);
    restore();
    const [report] = reporter.pending;
    expect(report?.stack).toContain('crashReporter.test.ts');
    // `recordError` asks for the stack with one frame skipped: the heading line, `currentStack`
    // and `recordError` itself are cut, which leaves this test's frame on top.
    expect(report?.stack).not.toMatch(/recordError|currentStack/);
    expect(report).toMatchObject({ error: 'boom', reason: '', information: [], fatal: true });
  });

  it('never fails its caller, whatever the failure value or the storage does', () => {
    // Reading finds an empty queue, but storing a report throws, as a full storage would;
    // `recordError` has to swallow that.
    const broken: KeyValueStore = {
      get: () => null,
      set: () => {
        throw new Error('quota');
      },
      remove: () => undefined,
    };
    const restore = setCrashReporter(reporterWith([], { store: broken }).reporter);
    // `JSON.stringify` calls `toJSON`, which throws here, so `errorText` falls back to its fixed
    // text. The report is still built, and the same call then also meets the failing store.
    const hostile = {
      toJSON() {
        throw new Error('no text');
      },
    };
    expect(() => recordError(hostile, null, 'reason')).not.toThrow();
    restore();
  });

  it('sends in batches until the queue is empty', async () => {
    const { reporter, batches } = reporterWith([], { batchSize: 20 });
    for (let i = 0; i < 45; i++) reporter.record(`e${i}`, 's', 'r', [], false);
    await reporter.flush();
    // 45 reports in batches of 20 leave as 20, 20 and 5. The default capacity of 100 is not
    // reached, so none is dropped.
    expect(batches.map((batch) => batch.length)).toEqual([20, 20, 5]);
    // Index 4 of the third batch is report 2 × 20 + 4 = 44, the last one recorded, which shows the
    // order was kept.
    expect(batches[2]?.[4]?.error).toBe('e44');
    expect(reporter.pending).toEqual([]);
  });

  it('keeps the reports the service could not take across a reload', async () => {
    const store = memoryStore();
    const offline = reporterWith(['retry'], { store });
    offline.reporter.record('first', 's', 'r', [], false);
    offline.reporter.record('second', 's', 'r', [], false);
    await offline.reporter.flush();
    // A 'retry' ends the flush with the batch still queued, and so still in the store.
    expect(offline.reporter.pending).toHaveLength(2);

    const reloaded = reporterWith([], { store });
    await reloaded.reporter.flush();
    expect(reloaded.batches.flat().map((report) => report.error)).toEqual(['first', 'second']);
    // An emptied queue removes its key instead of storing an empty list.
    expect(store.get(crashQueueKey)).toBeNull();
  });

  it('keeps the reports a reload left ahead of those recorded while they are being checked', async () => {
    const store = memoryStore();
    const offline = reporterWith(['retry'], { store });
    offline.reporter.record('earlier', 's', 'r', [], false);
    await offline.reporter.flush();
    const left: unknown[] = JSON.parse(store.get(crashQueueKey) ?? '[]');
    // Adds an entry that is no report, to show that the check drops it without losing its valid
    // neighbour.
    store.set(crashQueueKey, JSON.stringify([...left, { error: 'no report' }]));

    const reloaded = reporterWith([], { store });
    // Recorded right after construction, while the stored entries still wait for their check,
    // which runs asynchronously.
    reloaded.reporter.record('later', 's', 'r', [], false);
    // The two unchecked entries and the new report are stored together, so a reload at this point
    // would lose none of them.
    expect(JSON.parse(store.get(crashQueueKey) ?? '[]')).toHaveLength(3);
    // `flush` waits for the check before it takes the first batch; otherwise 'later' could leave
    // ahead of 'earlier'.
    await reloaded.reporter.flush();
    expect(reloaded.batches.flat().map((report) => report.error)).toEqual(['earlier', 'later']);
    expect(store.get(crashQueueKey)).toBeNull();
  });

  it('drops a batch the service refuses', async () => {
    // With one report per batch, the refusal hits only 'bad'. The refused batch is removed and the
    // loop goes on, so 'good' is sent in the same flush.
    const { reporter, batches } = reporterWith(['refused'], { batchSize: 1 });
    reporter.record('bad', 's', 'r', [], false);
    reporter.record('good', 's', 'r', [], false);
    await reporter.flush();
    expect(batches.map((batch) => batch[0]?.error)).toEqual(['bad', 'good']);
    expect(reporter.pending).toEqual([]);
  });

  it('keeps only the newest reports beyond its capacity', () => {
    const { reporter } = reporterWith([], { capacity: 3 });
    for (let i = 0; i < 5; i++) reporter.record(`e${i}`, 's', 'r', [], false);
    // Each addition beyond three pushes out the oldest, so of e0 to e4 the first two are gone.
    expect(reporter.pending.map((report) => report.error)).toEqual(['e2', 'e3', 'e4']);
  });

  it('ignores a stored queue that is not a list of reports', () => {
    const store = memoryStore();
    store.set(crashQueueKey, '[{"error":1},"x"]');
    expect(reporterWith([], { store }).reporter.pending).toEqual([]);
    // Text that does not parse counts as an empty queue instead of making the constructor throw.
    store.set(crashQueueKey, '{not json');
    expect(reporterWith([], { store }).reporter.pending).toEqual([]);
  });

  it('cuts overlong texts', () => {
    const { reporter } = reporterWith([]);
    reporter.record(
      'x'.repeat(5000),
      'y'.repeat(20_000),
      'r'.repeat(3000),
      Array.from({ length: 50 }, String),
      false,
    );
    const [report] = reporter.pending;
    // The first three are text lengths cut to their limits; the last counts items, of which 20 of
    // the 50 remain.
    expect([
      report?.error.length,
      report?.stack.length,
      report?.reason.length,
      report?.information.length,
    ]).toEqual([2000, 8000, 1000, 20]);
  });
});

describe('errorText', () => {
  // An error without a message gives its name alone, without a colon. Null is kept out of the
  // object branch and goes through `String`, like numbers and undefined.
  it.each([
    [new Error('gone'), 'Error: gone'],
    [new RangeError(''), 'RangeError'],
    ['plain text', 'plain text'],
    [{ code: 'unavailable' }, '{"code":"unavailable"}'],
    [42, '42'],
    [undefined, 'undefined'],
    [null, 'null'],
  ])('gives %s as %j', (error, expected) => {
    expect(errorText(error)).toBe(expected);
  });
});

describe('httpCrashTransport', () => {
  const received: unknown[] = [];
  // The status the server answers with, read at each request, so a test sets it before it sends.
  let status = 200;
  let base = '';
  const server = createServer((request, response) => {
    // A body may arrive in several chunks, so it is joined and noted only at the end of the
    // request.
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    request.on('end', () => {
      received.push({
        method: request.method,
        url: request.url,
        type: request.headers['content-type'],
        body,
      });
      // Answered after the request is noted, so `received` already holds it when the transport's
      // promise settles.
      response.writeHead(status).end();
    });
  });
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, which is known only once the server listens; the
    // base address is therefore built afterwards.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it('posts the batch as {"reports": [...]} to /v1/crashes', async () => {
    const { reporter } = reporterWith([]);
    reporter.record('boom', 's', 'r', ['i'], true);
    const delivery = await httpCrashTransport(crashEndpoint(base, undefined))(reporter.pending);
    expect(delivery).toBe('sent');
    expect(received.at(-1)).toEqual({
      method: 'POST',
      url: '/v1/crashes',
      type: 'application/json',
      body: JSON.stringify({ reports: reporter.pending }),
    });
  });

  // The distinction decides what the reporter does with a batch: 'retry' keeps it queued for
  // later, 'refused' removes it.
  it.each([
    [503, 'retry'],
    [429, 'retry'],
    [400, 'refused'],
    [413, 'refused'],
  ])('takes the answer %i as %s', async (answer, expected) => {
    status = answer;
    expect(await httpCrashTransport(`${base}/v1/crashes`)([])).toBe(expected);
    status = 200;
  });

  it('retries later when the service cannot be reached, and refuses without an address', async () => {
    // Relies on nothing listening on port 1, so the connection itself fails and no status comes
    // back.
    expect(await httpCrashTransport('http://127.0.0.1:1/v1/crashes')([])).toBe('retry');
    // With neither a service address nor a page origin there is nowhere to post, and the answer is
    // 'refused' rather than 'retry'.
    expect(await httpCrashTransport(crashEndpoint('', undefined))([])).toBe('refused');
  });
});
