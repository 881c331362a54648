/*
 * Runs PDailyPractice against a signed-in device's document store, with a fixed clock and the
 * London calendar so that the days come out the same on every run. Two instances with different
 * installation ids stand for two devices of one account and share their figures through the
 * practice document. The second test starts from the document the first one leaves, so the two
 * must run in this order.
 */
import { describe, expect, it, vi } from 'vitest';
import { PAnsweredWord } from '../games/answeredWord';
import { zoneCalendar } from '../games/reviewCalendar';
import type { DocumentData } from '../platform/documentStore';
import { signedInDeviceForSuite } from '../testing/testGameSession';
import { PDailyPractice, usableGoal } from './dailyPractice';

const device = signedInDeviceForSuite();
const calendar = zoneCalendar('Europe/London');
const now = Date.parse('2027-01-03T12:00:00Z');
/**
 * London keeps the same offset over these two days, so 24 hours back is noon on 2 January.
 */
const yesterday = now - 86_400_000;

function answered(word: string, time: number, fields: Partial<PAnsweredWord> = {}): PAnsweredWord {
  return new PAnsweredWord({
    game: 'pron',
    lang: 'gb',
    level: 1,
    word,
    context: '',
    time,
    kind: 'check',
    solved: true,
    score: 100,
    hintsUsed: 0,
    firstCheck: true,
    corrections: [],
    ...fields,
  });
}

function installation(installationId: string) {
  return new PDailyPractice({
    documents: device().documents,
    userId: device().service.currentUserId(),
    installationId: () => Promise.resolve(installationId),
    calendar,
    now: () => now,
  });
}

/**
 * Reads the document once by listening and cancelling at the first snapshot. The callback uses
 * handle, so it must not run before listen has returned.
 */
function documentData(): Promise<DocumentData | null> {
  return new Promise((resolve, reject) => {
    const handle = device().documents.listen('practice', device().service.currentUserId(), {
      onNext: (snapshot) => {
        void handle.cancel();
        resolve(snapshot.data);
      },
      onError: reject,
    });
  });
}

describe('PDailyPractice', () => {
  it('adds up the words two devices checked, each in its own entry, and shares the goal', async () => {
    const phone = installation('phone-1');
    const tablet = installation('tablet-1');
    expect(phone.today()).toBeNull();
    await Promise.all([phone.follow(), tablet.follow()]);
    // A sync before the document has arrived writes nothing, so both devices wait for it here.
    await vi.waitFor(() => expect(phone.state.loaded && tablet.state.loaded).toBe(true));
    await phone.setGoal(3);
    await vi.waitFor(() => expect(tablet.state.goal).toBe(3));

    phone.answerLog.recordAnswer(answered('cat', yesterday));
    phone.answerLog.recordAnswer(answered('dog', yesterday));
    tablet.answerLog.recordAnswer(answered('sheep', yesterday));
    // A second check of a word shown once, and a skip, count no word.
    tablet.answerLog.recordAnswer(answered('sheep', yesterday, { firstCheck: false }));
    tablet.answerLog.recordAnswer(answered('ship', yesterday, { kind: 'skip', firstCheck: false }));
    phone.answerLog.recordAnswer(answered('team', now));
    await Promise.all([phone.sync(), tablet.sync()]);

    // Yesterday's cat and dog from the phone and sheep from the tablet make 3, which meets the
    // goal and gives the streak of 1; today has just team.
    await vi.waitFor(() => expect(tablet.today()).toEqual({ goal: 3, today: 1, metToday: false, streak: 1 }));
    const data = (await documentData()) ?? {};
    expect(Object.keys(data).sort()).toEqual(['device-phone-1', 'device-tablet-1', 'goal']);
    expect(data['device-phone-1']).toMatchObject({ days: { '2027-01-02': 2, '2027-01-03': 1 } });
    await Promise.all([phone.close(), tablet.close()]);
  });

  it('adds what it counted before the document came to what it had written there', async () => {
    const phone = installation('phone-1');
    phone.answerLog.recordAnswer(answered('moon', now));
    await phone.follow();
    // The first test left 1 for today in this entry, and moon, counted before the document came,
    // makes 2.
    await vi.waitFor(() => expect(phone.today()?.today).toBe(2));
    await phone.close();
    phone.answerLog.recordAnswer(answered('spoon', now));
    await phone.sync();
    // Neither moon nor spoon was written: sync returns at once after close, so the stored count is
    // still 1.
    expect(((await documentData()) ?? {})['device-phone-1']).toMatchObject({ days: { '2027-01-03': 1 } });
  });

  it.each([
    [0, 1],
    [20.4, 20],
    [501, 500],
  ])('takes a goal of %f words as %i', (words, goal) => {
    expect(usableGoal(words)).toBe(goal);
  });
});
