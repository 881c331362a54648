/*
 * Plays review schedules through a test cloud, with devices that each have their own local folder
 * and clients. Answers enter by `playLog` or `reviewLog`, are kept in the device's `user.db`, and
 * travel to other devices through the account's document once `load` has begun following it. Since
 * uploads and snapshots arrive on their own time, the tests poll for what crosses the cloud and
 * await `whenSaved` for what must be on the device. The cloud and the device list are renewed for
 * each test.
 */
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
/**
 * Months count from zero here, so 11 is December. The hour is mid-morning in UTC, the zone of the
 * holders' calendar, so small offsets stay within the same day.
 */
const monday = Date.UTC(2026, 11, 21, 10);
/** How long a change may take to travel between devices on a busy machine. */
const settled = { timeout: 15_000, interval: 50 };
let cloud: TestCloud;
/**
 * Filled by `device()`, so that `afterEach` can dispose of the devices before the cloud they talk
 * to closes.
 */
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

/**
 * An account's schedule holder over the device's own `user.db` and clients, its clock at `now`, not loaded
 * yet; with `adopting`, it takes in the words of that holder of nobody signed in.
 */
async function reviewOn(
  on: TestDevice,
  userId: string,
  { now = monday, adopting }: { now?: number; adopting?: PReviewSync } = {},
): Promise<PReviewSync> {
  // Opens the database anew on each call: two holders on one device share the kept rows but no
  // state in memory, which lets a test stand in for a restart of the app.
  const db = await openUserDatabase(new NodeSqliteDriver(on.localFolder));
  return new PReviewSync({
    documents: on.documents,
    store: new PReviewStore(db),
    userId,
    calendar: zoneCalendar('UTC'),
    // `state` gives the new holder its words at once, while `whenSaved()` makes its `load` wait
    // until the other holder's rows are written; read earlier, the rows of the empty owner could
    // still lack them.
    now: () => now,
    ...(adopting === undefined ? {} : { adopting: { state: adopting.state, saved: adopting.whenSaved() } }),
  });
}

/**
 * A failed first check, which puts a word into box 1 when it comes in through `playLog`.
 */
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

/**
 * Through `playLog` such an answer adds no word; through `reviewLog` it moves a waiting word up a
 * box.
 */
function rightFirstTime(word: string, time: number): PAnsweredWord {
  return new PAnsweredWord({ ...missed(word, time), solved: true, score: 100 });
}

/** The words of a schedule with their boxes, in key order. */
function boxes(schedule: PReviewSchedule): Record<string, number> {
  // Keyed by the word alone, so entries of both games for one word would fall together; the tests
  // using it keep to `pron`.
  return Object.fromEntries(
    schedule.entries.map((entry) => [entry.word, entry.box] as const).sort(([a], [b]) => a.localeCompare(b)),
  );
}

/** The account's review document as the service holds it, read by another device of the account. */
async function documentOf(owner: TestDevice): Promise<DocumentData | null> {
  // A fresh device has no writes of its own, so what it receives comes from the service. Each call
  // adds one, also when polled, and they are disposed of after the test.
  const reader = await device();
  await reader.auth.signInWithEmailAndPassword(owner.service.currentEmail(), testDevicePassword);
  return new Promise((resolve, reject) => {
    const handle = reader.documents.listen(reviewCollection, owner.service.currentUserId(), {
      // The first snapshot settles the promise and ends the listening; `data` is null while the
      // account has no document.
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
    const nobody = await reviewOn(phone, '');
    await nobody.load();
    nobody.playLog.recordAnswer(missed('ship'));
    nobody.playLog.recordAnswer(missed('sheep', monday, 'word'));
    nobody.playLog.recordAnswer(rightFirstTime('cat', monday));
    // Reading the count applies the recorded answers without waiting for the queued task. `ship`
    // and `sheep` count across both games, `cat` was right the first time and is not in the
    // schedule.
    expect(nobody.dueCount('gb')).toBe(2);
    expect(nobody.dueCount('us')).toBe(0);

    await phone.service.ensureSignedIn();
    const uid = phone.service.currentUserId();
    const review = await reviewOn(phone, uid, { adopting: nobody });
    // Already right before `load`, because the constructor starts from the adopted state.
    expect(review.dueCount('gb')).toBe(2);
    await review.load();
    await vi.waitFor(
      async () => expect(Object.keys((await documentOf(phone)) ?? {})).toHaveLength(2),
      settled,
    );
    // Keys join game, language, word and context with colons, so an empty context leaves a colon
    // at the end.
    expect(await documentOf(phone)).toEqual({
      'pron:gb:ship:': { level: 2, box: 1, time: monday, reviewed: false },
      'word:gb:sheep:': { level: 2, box: 1, time: monday, reviewed: false },
    });

    // The save under the account and the clearing of the empty owner's rows are queued one after
    // the other; waiting for both keeps the reads below from coming too early.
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

    const onPhone = await reviewOn(phone, uid);
    const onTablet = await reviewOn(tablet, uid);
    await onPhone.load();
    onPhone.playLog.recordAnswer(missed('ship', monday));
    onPhone.playLog.recordAnswer(missed('both', monday));
    // The tablet plays offline in the meantime: it has not received the document yet.
    onTablet.playLog.recordAnswer(missed('sheep', monday + 1));
    // On the tablet `both` is missed at +2 and solved in a review at +3, so it stands in box 2.
    // The phone's miss at +0 is older and loses the merge.
    onTablet.playLog.recordAnswer(missed('both', monday + 2));
    onTablet.reviewLog.recordAnswer(rightFirstTime('both', monday + 3));
    await onTablet.load();

    const expected = { both: 2, sheep: 1, ship: 1 };
    await vi.waitFor(() => expect(boxes(onPhone.state)).toEqual(expected), settled);
    await vi.waitFor(() => expect(boxes(onTablet.state)).toEqual(expected), settled);
    expect(onPhone.state.equals(onTablet.state)).toBe(true);

    // A later answer on the phone wins over the tablet's.
    onPhone.reviewLog.recordAnswer(missed('both', monday + 10));
    // The miss at +10 is later than the tablet's answer at +3, so box 1 replaces box 2: the time
    // decides, not the higher box.
    await vi.waitFor(() => expect(boxes(onTablet.state).both).toBe(1), settled);
    expect(onTablet.state.get('pron:gb:both:')?.time).toBe(monday + 10);
  });

  it('keeps each account’s words on the device and shows the signed-in one’s', async () => {
    const phone = await device();
    await phone.service.ensureSignedIn();
    const first = phone.service.currentUserId();
    const review = await reviewOn(phone, first);
    await review.load();
    review.playLog.recordAnswer(missed('ship'));
    // `close` does not wait for the device's write, so this does, before other holders read the
    // same database.
    await review.whenSaved();
    await review.close();

    const other = await reviewOn(phone, 'someone-else');
    await other.load();
    // The word kept for the first account lies under another owner and must not show here.
    expect(other.state.size).toBe(0);
    const again = await reviewOn(phone, first);
    await again.load();
    expect(boxes(again.state)).toEqual({ ship: 1 });
  });

  it('reads the schedule kept on the device when the service cannot be reached', async () => {
    const phone = await device();
    await phone.service.ensureSignedIn();
    const uid = phone.service.currentUserId();
    const review = await reviewOn(phone, uid);
    await review.load();
    review.playLog.recordAnswer(missed('ship'));
    await review.whenSaved();
    await cloud.stop();

    // The clock stands a minute later on the same day, so the word in box 1 is still due.
    const reopened = await reviewOn(phone, uid, { now: monday + 60_000 });
    await reopened.load();
    expect(
      reopened.state.equals(
        PReviewSchedule.of([new PReviewEntry('pron', 'gb', 2, 'ship', '', 1, monday, false)]),
      ),
    ).toBe(true);
    expect(reopened.dueWords('pron', 'gb').map((entry) => entry.word)).toEqual(['ship']);
    // Runs the cloud again before `afterEach` closes it.
    await cloud.start();
  });
});
