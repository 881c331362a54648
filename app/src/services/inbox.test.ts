/*
 * Sends feedback and reports through PInbox to a service started afresh for each test, then reads
 * the service's database file directly, so that the assertions see what was stored and not just
 * what the sender was told. A signed-in sender writes through the device's document store and a
 * signed-out one through signedOutWrite. The clock is fixed because a report's id contains the
 * time.
 */
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureDiagnostics } from '../testing/testDiagnostics';
import { startTestCloud, testDevice } from '../testing/testCloud';
import type { TestCloud, TestDevice } from '../testing/testCloud';
import { PWord } from '../worddata/word';
import { appVersionText } from '../platform/buildSettings';
import { PInbox } from './inbox';
import { signedOutWrite } from '../platform/signedOutWrite';
import type { PReportRequest } from './report';

const diagnostics = captureDiagnostics();
const time = 1700000000000;
let cloud: TestCloud;
let device: TestDevice;

/** What the service stores in a collection, read beside it as an operator would. */
function stored(collection: string): { id: string; data: unknown }[] {
  // Opened read-only, since the running service owns this file.
  const db = new Database(path.join(cloud.dataDir, 'sonavo.db'), { readonly: true });
  try {
    const rows = db
      .prepare('SELECT id, data FROM documents WHERE collection = ? AND data IS NOT NULL ORDER BY id')
      .all(collection) as { id: string; data: string }[];
    return rows.map((row) => ({ id: row.id, data: JSON.parse(row.data) as unknown }));
  } finally {
    db.close();
  }
}

/**
 * The default device is looked up at each call, so it is the one beforeEach made for the current
 * test.
 */
function inbox(timeoutMs?: number, from: TestDevice = device): PInbox {
  return new PInbox({
    documents: from.documents,
    signedOutWrite: signedOutWrite(cloud.serviceUrl),
    account: {
      // A getter, so that the user id is read when a message is sent and not when the inbox is
      // built.
      get userId() {
        return from.service.currentUserId();
      },
    },
    now: () => time,
    ...(timeoutMs === undefined ? {} : { timeoutMs }),
  });
}

const lookupReport: PReportRequest = {
  lang: 'us',
  gameType: null,
  level: 0,
  entry: new PWord("I'm", 'I am', ['aɪm'], 'im', ''),
  shownText: "I'm",
  source: 'lookup',
  userAnswer: '',
};

beforeEach(async () => {
  cloud = await startTestCloud();
  device = await testDevice(cloud);
  // Signing in gives a user id that is not empty, which makes the inbox write through the document
  // store.
  await device.service.ensureSignedIn();
});

afterEach(async () => {
  device.dispose();
  await cloud.close();
});

describe('PInbox', () => {
  it('stores a feedback message as typed under a random id', async () => {
    const uid = device.service.currentUserId();
    await expect(inbox().sendFeedback('gb', '  Lovely game\n')).resolves.toBeNull();
    expect(stored('feedback')).toEqual([
      {
        id: expect.stringMatching(/^[0-9a-f]{32}$/),
        data: { userId: uid, version: appVersionText(), lang: 'gb', message: '  Lovely game\n' },
      },
    ]);
  });

  it('stores feedback in the name of nobody when nobody is signed in', async () => {
    const stranger = await testDevice(cloud);
    // The empty user id is what sends this message through signedOutWrite.
    expect(stranger.service.currentUserId()).toBe('');
    await expect(inbox(undefined, stranger).sendFeedback('us', 'Offline start')).resolves.toBeNull();
    // The clean-up after each test disposes of the shared device, not of this one.
    stranger.dispose();
    expect(stored('feedback')).toEqual([
      {
        id: expect.stringMatching(/^[0-9a-f]{32}$/),
        data: { userId: '', version: appVersionText(), lang: 'us', message: 'Offline start' },
      },
    ]);
  });

  it('stores a problem report from the look-up screen', async () => {
    const uid = device.service.currentUserId();
    await expect(inbox().sendReport(lookupReport, { userWord: "I'm", message: 'wrong' })).resolves.toBeNull();
    expect(stored('reports')).toEqual([
      {
        id: `0-I_m-${time}`,
        data: {
          userId: uid,
          version: appVersionText(),
          lang: 'us',
          game: 'none',
          level: 0,
          word: "I'm",
          context: 'I am',
          userWord: "I'm",
          userAnswer: '-lookup-',
          message: 'wrong',
        },
      },
    ]);
  });

  it.each([
    ['feedback', (sender: PInbox) => sender.sendFeedback('us', 'Hello'), 'Error sending feedback'],
    [
      'a report',
      (sender: PInbox) => sender.sendReport(lookupReport, { userWord: "I'm", message: '' }),
      'Error sending report',
    ],
  ])('answers the error text when %s cannot reach the service in time', async (_what, send, error) => {
    await cloud.stop();
    // With the service stopped the write stays pending, so the time limit ends the wait. The
    // default of 15 seconds would outlast the test runner's own limit, hence 300 ms.
    await expect(send(inbox(300))).resolves.toBe(error);
    // The text returned to the learner is also the reason of the report, which is not fatal.
    expect(diagnostics.reports().map((report) => [report.reason, report.fatal])).toEqual([[error, false]]);
    expect(diagnostics.logLines()).toContain(`SEVERE ${error}`);
  });

  // The clock stands still, so an id made from the time would be the same twice and the second
  // message would merge into the first; random ids prevent that.
  it('keeps two messages of the same moment apart', async () => {
    const sender = inbox();
    await expect(sender.sendFeedback('gb', 'first')).resolves.toBeNull();
    await expect(sender.sendFeedback('gb', 'second')).resolves.toBeNull();
    const messages = stored('feedback').map((row) => (row.data as { message: string }).message);
    // Rows come back ordered by their random ids, so the messages are sorted before comparing.
    expect(messages.sort()).toEqual(['first', 'second']);
  });
});
