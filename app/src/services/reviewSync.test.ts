import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { zoneCalendar } from '../games/reviewCalendar';
import { PReviewEntry, PReviewSchedule } from '../games/reviewSchedule';
import { PAnsweredWord } from '../games/answeredWord';
import type { DocumentData } from '../platform/documentStore';
import { NodeSqliteDriver } from '../platform/nodeSqlite';
import { startTestCloud, testDevice, testDevicePassword } from '../testing/testCloud';
import type { TestCloud, TestDevice } from '../testing/testCloud';
import { captureDiagnostics } from '../testing/testDiagnostics';
import { openUserDatabase } from './userDatabase';
import { reviewCollection } from '@sonavo/protocol';
import { PReviewStore } from './reviewStore';
import { PReviewSync } from './reviewSync';

captureDiagnostics();
const monday = Date.UTC(2026, 11, 21, 10);
/** How long a change may take to travel between devices on a busy machine. */
const settled = { timeout: 15_000, interval: 50 };
let cloud: TestCloud;
let devices: TestDevice[];

beforeEach(async () => {
  cloud = await startTestCloud();
  devices = [];
});

afterEach(async () => {
  for (const device of devices) device.dispose();
  await cloud.close();
});

async function device(): Promise<TestDevice> {
  const made = await testDevice(cloud);
  devices.push(made);
  return made;
}

/** A schedule holder over the device's own `user.db` and clients, its clock at `now`. */
async function reviewOn(on: TestDevice, now = monday): Promise<PReviewSync> {
  const db = await openUserDatabase(new NodeSqliteDriver(on.localFolder));
  return PReviewSync.load({
    documents: on.documents,
    store: new PReviewStore(db),
    currentUserId: () => on.service.currentUserId(),
    calendar: zoneCalendar('UTC'),
    now: () => now,
  });
}

function missed(word: string, time = monday, game: 'pron' | 'word' = 'pron'): PAnsweredWord {
  return new PAnsweredWord({
    game,
    lang: 'gb',
    level: 2,
    word,
    context: '',
    time,
    kind: 'check',
    solved: false,
    score: 80,
    hintsUsed: 0,
    firstCheck: true,
    corrections: [],
  });
}

function rightFirstTime(word: string, time: number): PAnsweredWord {
  return new PAnsweredWord({ ...missed(word, time), solved: true, score: 100 });
}

/** The words of a schedule with their boxes, in key order. */
function boxes(schedule: PReviewSchedule): Record<string, number> {
  return Object.fromEntries(
    schedule.entries.map((entry) => [entry.word, entry.box] as const).sort(([a], [b]) => a.localeCompare(b)),
  );
}

/** The account's review document as the service holds it, read by another device of the account. */
async function documentOf(owner: TestDevice): Promise<DocumentData | null> {
  const reader = await device();
  await reader.auth.signInWithEmailAndPassword(owner.service.currentEmail(), testDevicePassword);
  return new Promise((resolve, reject) => {
    const handle = reader.documents.listen(reviewCollection, owner.service.currentUserId(), {
      onNext: (snapshot) => {
        void handle.cancel();
        resolve(snapshot.data);
      },
      onError: reject,
    });
  });
}

describe('PReviewSync', () => {
  it('counts the due words, takes in the words missed before the sign-in and writes them to the account', async () => {
    const phone = await device();
    const review = await reviewOn(phone);
    review.playLog.recordAnswer(missed('ship'));
    review.playLog.recordAnswer(missed('sheep', monday, 'word'));
    review.playLog.recordAnswer(rightFirstTime('cat', monday));
    expect(review.dueCount('gb')).toBe(2);
    expect(review.dueCount('us')).toBe(0);

    await phone.service.ensureSignedIn();
    const uid = phone.service.currentUserId();
    await review.follow(uid);
    await vi.waitFor(
      async () => expect(Object.keys((await documentOf(phone)) ?? {})).toHaveLength(2),
      settled,
    );
    expect(await documentOf(phone)).toEqual({
      'pron:gb:ship:': { level: 2, box: 1, time: monday, reviewed: false },
      'word:gb:sheep:': { level: 2, box: 1, time: monday, reviewed: false },
    });

    await review.whenSaved();
    const store = new PReviewStore(await openUserDatabase(new NodeSqliteDriver(phone.localFolder)));
    expect((await store.load(uid)).size).toBe(2);
    expect((await store.load('')).size).toBe(0);
  });

  it('merges two devices of one account without losing an answer of either', async () => {
    const phone = await device();
    await phone.service.ensureSignedIn();
    const uid = phone.service.currentUserId();
    const tablet = await device();
    await tablet.auth.signInWithEmailAndPassword(phone.service.currentEmail(), testDevicePassword);

    const onPhone = await reviewOn(phone);
    const onTablet = await reviewOn(tablet);
    await onPhone.follow(uid);
    onPhone.playLog.recordAnswer(missed('ship', monday));
    onPhone.playLog.recordAnswer(missed('both', monday));
    // The tablet plays offline in the meantime: it has not received the document yet.
    onTablet.playLog.recordAnswer(missed('sheep', monday + 1));
    onTablet.playLog.recordAnswer(missed('both', monday + 2));
    onTablet.reviewLog.recordAnswer(rightFirstTime('both', monday + 3));
    await onTablet.follow(uid);

    const expected = { both: 2, sheep: 1, ship: 1 };
    await vi.waitFor(() => expect(boxes(onPhone.state)).toEqual(expected), settled);
    await vi.waitFor(() => expect(boxes(onTablet.state)).toEqual(expected), settled);
    expect(onPhone.state.equals(onTablet.state)).toBe(true);

    // A later answer on the phone wins over the tablet's.
    onPhone.reviewLog.recordAnswer(missed('both', monday + 10));
    await vi.waitFor(() => expect(boxes(onTablet.state).both).toBe(1), settled);
    expect(onTablet.state.get('pron:gb:both:')?.time).toBe(monday + 10);
  });

  it('keeps each account’s words on the device and shows the signed-in one’s', async () => {
    const phone = await device();
    await phone.service.ensureSignedIn();
    const first = phone.service.currentUserId();
    const review = await reviewOn(phone);
    await review.follow(first);
    review.playLog.recordAnswer(missed('ship'));
    await review.whenSaved();

    await review.follow('someone-else');
    expect(review.state.size).toBe(0);
    await review.follow(first);
    expect(boxes(review.state)).toEqual({ ship: 1 });
  });

  it('reads the schedule kept on the device when the service cannot be reached', async () => {
    const phone = await device();
    await phone.service.ensureSignedIn();
    const uid = phone.service.currentUserId();
    const review = await reviewOn(phone);
    await review.follow(uid);
    review.playLog.recordAnswer(missed('ship'));
    await review.whenSaved();
    await cloud.stop();

    const reopened = await reviewOn(phone, monday + 60_000);
    await reopened.follow(uid);
    expect(
      reopened.state.equals(
        PReviewSchedule.of([new PReviewEntry('pron', 'gb', 2, 'ship', '', 1, monday, false)]),
      ),
    ).toBe(true);
    expect(reopened.dueWords('pron', 'gb').map((entry) => entry.word)).toEqual(['ship']);
    await cloud.start();
  });
});
