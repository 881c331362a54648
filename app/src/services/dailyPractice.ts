import { dailyGoalLimits, practiceCollection, practiceDaysKept } from '@sonavo/protocol';
import { Observable } from '../base/observable';
import { allDevices, countedCheck, dailyGoalState } from '../games/dailyGoal';
import type { PDailyGoalState, PDayCounts } from '../games/dailyGoal';
import type { PCalendar } from '../games/reviewCalendar';
import type { PAnswerLog } from '../games/sessionCollaborators';
import type { DocumentStore } from '../platform/documentStore';
import { reportFailure } from '../platform/failureReport';
import { DocumentFollower } from './documentFollower';

/** How the document is read and written: fetched, with the check of its entries, when first needed. */
const practiceReader = () => import('./practiceDocumentReader');

/** How long the figures wait for the learner's document before this device's own are shown (offline). */
export const practiceWaitMs = 5000;

/** The learner's practice: `loaded` once the figures are known, the goal, and the words of every device per day. */
export interface PPracticeState {
  readonly loaded: boolean;
  readonly goal: number;
  readonly days: PDayCounts;
  /** Whether the learner went through or put aside the first steps; undefined until the document is read. */
  readonly welcomed?: boolean;
}

export interface DailyPracticeOptions {
  readonly documents: DocumentStore;
  /** The learner whose words are counted; empty for nobody signed in, whose counts stay on the page. */
  readonly userId: string;
  /** This installation's own id, the same on every start. */
  readonly installationId: () => Promise<string>;
  /** The learner's calendar, by which a day ends at local midnight. */
  readonly calendar: PCalendar;
  readonly now?: () => number;
}

/** A goal the learner may set: a whole number of words within the limits. */
export function usableGoal(words: number): number {
  return Math.min(dailyGoalLimits.maximum, Math.max(dailyGoalLimits.minimum, Math.round(words)));
}

/**
 * One learner's daily goal and the words checked towards it on every device: this device's counted from
 * the games' answers (the first check of each word shown) and kept in its own entry of the "practice"
 * document, the other devices' read from theirs. The goal is the latest one set on any device. Once closed
 * (another account took over), it neither reads nor writes the document again.
 */
export class PDailyPractice extends Observable<PPracticeState> {
  /** The answers of both games and of the reviews. */
  readonly answerLog: PAnswerLog = {
    recordAnswer: (answer) => {
      if (answer.kind !== 'check' || !answer.firstCheck) return;
      this.own = countedCheck(this.own, this.options.calendar.dayOf(answer.time), practiceDaysKept);
      this.changed = true;
      this.publishDays();
    },
  };

  private readonly follower: DocumentFollower;
  private own: PDayCounts = new Map();
  private others: readonly PDayCounts[] = [];
  private goal: number = dailyGoalLimits.standard;
  private goalSet = 0;
  private welcomed = false;
  private received = false;
  private changed = false;
  private closed = false;
  private key: Promise<string> | undefined;
  private waiting: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly options: DailyPracticeOptions) {
    super({ loaded: options.userId === '', goal: dailyGoalLimits.standard, days: new Map() });
    this.follower = new DocumentFollower(options.documents, practiceCollection);
  }

  get state(): PPracticeState {
    return this.value;
  }

  /** Where the learner stands today against the goal, or null until the figures are known. */
  today(): PDailyGoalState | null {
    const { loaded, days, goal } = this.value;
    if (!loaded) return null;
    const { now = Date.now, calendar } = this.options;
    return dailyGoalState(days, calendar.dayOf(now()), goal);
  }

  /** Follows the learner's document; without it for a while (offline), this device's own figures show. */
  async follow(): Promise<void> {
    if (this.options.userId === '') return;
    this.waiting = setTimeout(() => this.markLoaded(), practiceWaitMs);
    const [ownKey, { readPractice }] = await Promise.all([this.deviceKey(), practiceReader()]);
    if (this.closed) return;
    await this.follower.follow(this.options.userId, {
      onNext: (snapshot) => {
        if (this.closed) return;
        const reading = readPractice(snapshot.data, ownKey);
        if (!this.received) {
          // What this device counted before the document came adds to what it had written there.
          this.own = allDevices([reading.own, this.own]);
          this.received = true;
        }
        this.others = reading.others;
        this.welcomed ||= reading.welcomed;
        if (reading.goal !== undefined && reading.goal.set >= this.goalSet) {
          this.goal = reading.goal.words;
          this.goalSet = reading.goal.set;
        }
        this.markLoaded();
      },
      onError: (error) => reportFailure('Error listening to the daily practice', error),
    });
  }

  /** Sets the daily goal on every device. */
  async setGoal(words: number): Promise<void> {
    const { userId, now = Date.now } = this.options;
    const goal = usableGoal(words);
    if (goal === this.goal) return;
    this.goal = goal;
    this.goalSet = now();
    this.publishDays();
    if (this.closed || userId === '') return;
    try {
      await this.options.documents.setMerge(practiceCollection, userId, {
        goal: { words: goal, set: this.goalSet },
      });
    } catch (error) {
      reportFailure('Error updating the daily goal', error);
    }
  }

  /** Marks the first steps as gone through or put aside, on every device of the account. */
  async markWelcomed(): Promise<void> {
    const { userId, now = Date.now } = this.options;
    this.welcomed = true;
    this.publish({ ...this.value, welcomed: true });
    if (this.closed || userId === '') return;
    try {
      await this.options.documents.setMerge(practiceCollection, userId, { welcomed: now() });
    } catch (error) {
      reportFailure('Error updating the daily practice', error);
    }
  }

  /** Writes this device's days when words were checked since they were written. */
  async sync(): Promise<void> {
    const { userId, now = Date.now } = this.options;
    if (this.closed || userId === '' || !this.changed || !this.received) return;
    this.changed = false;
    try {
      const [{ devicePracticeOf }, key] = await Promise.all([practiceReader(), this.deviceKey()]);
      if (this.closed) return;
      await this.options.documents.setMerge(practiceCollection, userId, {
        [key]: devicePracticeOf(this.own, now()),
      });
    } catch (error) {
      this.changed = true;
      reportFailure('Error updating the daily practice', error);
    }
  }

  /** Stops following the document; nothing is written to it after this. */
  close(): Promise<void> {
    this.closed = true;
    clearTimeout(this.waiting);
    return this.follower.stop();
  }

  private markLoaded(): void {
    clearTimeout(this.waiting);
    const days = allDevices([this.own, ...this.others]);
    const welcomed = this.received ? { welcomed: this.welcomed } : {};
    this.publish({ ...this.value, loaded: true, goal: this.goal, days, ...welcomed });
  }

  private publishDays(): void {
    this.publish({ ...this.value, goal: this.goal, days: allDevices([this.own, ...this.others]) });
  }

  private deviceKey(): Promise<string> {
    // A failed fetch of the reader (offline) is tried again by the next caller.
    this.key ??= this.options.installationId().then(
      (installationId) => `device-${installationId}`,
      (error: unknown) => {
        this.key = undefined;
        throw error;
      },
    );
    return this.key;
  }
}
