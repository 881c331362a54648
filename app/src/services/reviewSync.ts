import { watchDays } from '../games/reviewCalendar';
import type { PCalendar, PDayTimer, PDayWatch } from '../games/reviewCalendar';
import { PReviewSchedule } from '../games/reviewSchedule';
import type { PReviewEntry } from '../games/reviewSchedule';
import type { PAnswerLog } from '../games/sessionCollaborators';
import type { PGameType } from '../model/gameType';
import type { PLang } from '../phonetics/lang';
import type { DocumentData, DocumentStore } from '../platform/documentStore';
import { reportFailure } from '../platform/failureReport';
import { Observable } from '../base/observable';
import { DocumentFollower } from './documentFollower';
import { reviewCollection } from '@sonavo/protocol';
import type * as reviewDocument from './reviewDocument';
import type { PReviewStore } from './reviewStore';

export interface ReviewSyncOptions {
  readonly documents: DocumentStore;
  readonly store: PReviewStore;
  /** The account whose schedule this is; empty for the words answered while nobody is signed in. */
  readonly userId: string;
  /**
   * The schedule of nobody signed in that this account takes in, as the first account to sign in after
   * words were answered: its state now, and when its own writes to the device are done.
   */
  readonly adopting?: { readonly state: PReviewSchedule; readonly saved: Promise<void> };
  /** The learner's calendar, by which words come due at local midnight. */
  readonly calendar: PCalendar;
  /** The time now in milliseconds since the epoch; the system clock when not given. */
  readonly now?: () => number;
}

/**
 * One account's review schedule: kept on the device per account, soon after every answer, and mirrored in
 * the account's "review" document. Both copies meet by a merge in which, for each word, the latest answer
 * wins; after every snapshot of the document, the words it lacks or holds older are written to it, so that
 * neither device loses an answer, also one made offline or before the account signed in. Once closed
 * (another account took over), it neither reads nor writes the document again.
 */
export class PReviewSync extends Observable<PReviewSchedule> {
  /** The answers of the games' levels: missed words come in. */
  readonly playLog: PAnswerLog = { recordAnswer: (answer) => this.change((s) => s.afterPlay(answer)) };
  /** The answers of the reviews: words move between the boxes. */
  readonly reviewLog: PAnswerLog = { recordAnswer: (answer) => this.change((s) => s.afterReview(answer)) };
  /** Whether the schedule kept on the device has been read, so that its counts are the learner's. */
  readonly keptRead = new Observable(false);

  /** The remembered reading of the account's schedule kept on the device, then the following of its document. */
  private arrival: Promise<void> | undefined;
  /** The account's document as last received, with this device's writes since; undefined before then. */
  private remote: PReviewSchedule | undefined;
  private saves: Promise<void> = Promise.resolve();
  /** The answers not applied to the state yet: in the task after CHECK, or as soon as the state is read. */
  private readonly answers: ((schedule: PReviewSchedule) => PReviewSchedule)[] = [];
  /** The schedule before the answers' changes not written yet. */
  private unwritten: PReviewSchedule | undefined;
  private writeQueued = false;
  private closed = false;
  private readonly follower: DocumentFollower;
  private readonly now: () => number;
  /** How the document is read and written, fetched with its check when a document is first followed. */
  private document: typeof reviewDocument | undefined;
  private documentLoading: Promise<typeof reviewDocument> | undefined;

  /** Creating it touches no storage: the schedule kept on the device is read by `load`. */
  constructor(private readonly options: ReviewSyncOptions) {
    super(options.adopting?.state ?? PReviewSchedule.empty);
    this.follower = new DocumentFollower(options.documents, reviewCollection);
    this.now = options.now ?? Date.now;
  }

  /** The schedule, every answer recorded so far applied. */
  override get value(): PReviewSchedule {
    this.applyAnswers();
    return super.value;
  }

  get state(): PReviewSchedule {
    return this.value;
  }

  /** The account whose schedule the state is; empty for nobody signed in. */
  get account(): string {
    return this.options.userId;
  }

  /** In how many days the next words of the language come due after today; undefined when none waits. */
  daysToNextDue(lang: PLang): number | undefined {
    const { calendar } = this.options;
    const today = calendar.dayOf(this.now());
    const next = this.value.nextDueDay(lang, today, calendar);
    return next === undefined ? undefined : next - today;
  }

  /** The words of a game and language due now, in the order a review asks them. */
  dueWords(game: PGameType, lang: PLang): readonly PReviewEntry[] {
    return this.value.dueWords(game, lang, this.now(), this.options.calendar);
  }

  /** How many words of a language are due now, both games together. */
  dueCount(lang: PLang): number {
    return this.value.dueCount(lang, this.now(), this.options.calendar);
  }

  /**
   * Watches the local days by which words come due: `onDay` runs with the new day each time it turns, so
   * that a count drawn yesterday is drawn again.
   */
  watchDays(timer: PDayTimer, onDay: (day: number) => void): PDayWatch {
    return watchDays(this.options.calendar, this.now, timer, onDay);
  }

  /**
   * Reads the account's schedule kept on the device into the state (with the words of nobody signed in that
   * it takes in, which are then kept under it alone) and follows its document, merged in. Resolves once the
   * device's copy has been read; later calls wait for the same reading.
   */
  load(): Promise<void> {
    this.arrival ??= this.readKept().then(() => this.followDocument());
    return this.arrival;
  }

  /** Keeps the answers' changes on the device and stops following the document; nothing is written to it after this. */
  close(): Promise<void> {
    this.closed = true;
    this.writeAnswers();
    return this.follower.stop();
  }

  private async readKept(): Promise<void> {
    const { store, userId, adopting } = this.options;
    const [own, unowned] = await Promise.all([
      store.load(userId),
      adopting === undefined
        ? Promise.resolve(PReviewSchedule.empty)
        : adopting.saved.then(() => store.load('')),
    ]);
    this.writeAnswers();
    const schedule = own.merged(unowned).merged(this.value);
    this.publish(schedule);
    this.keptRead.publish(true);
    this.save(own, schedule);
    if (adopting !== undefined) this.saves = this.saves.then(() => store.clear(''));
  }

  private async followDocument(): Promise<void> {
    // Fetched first, so that snapshots are read as they come; offline, each snapshot fetches it again.
    await this.reviewDocument().catch(() => undefined);
    if (this.closed) return;
    return this.follower.follow(this.options.userId, {
      onNext: (snapshot) => this.read(snapshot.data),
      onError: (error) => reportFailure('Error listening to the review schedule', error),
    });
  }

  private reviewDocument(): Promise<typeof reviewDocument> {
    this.documentLoading ??= import('./reviewDocument').then(
      (loaded) => (this.document = loaded),
      (error: unknown) => {
        this.documentLoading = undefined;
        throw error;
      },
    );
    return this.documentLoading;
  }

  private read(data: DocumentData | null): void {
    if (this.document !== undefined) {
      this.receive(this.document.parseReviewDocument(data));
      return;
    }
    this.reviewDocument().then(
      ({ parseReviewDocument }) => this.receive(parseReviewDocument(data)),
      (error: unknown) => reportFailure('Error reading the review schedule', error),
    );
  }

  /** Resolves once every change so far is kept on the device. */
  whenSaved(): Promise<void> {
    this.writeAnswers();
    return this.saves;
  }

  private receive(remote: PReviewSchedule): void {
    if (this.closed) return;
    this.writeAnswers();
    this.remote = remote;
    const before = this.value;
    const after = before.merged(remote);
    if (this.publish(after)) this.save(before, after);
    this.upload();
  }

  /**
   * An answer is applied to the state, and written to the device's copy and the document, in a later task,
   * once CHECK has shown its result, with every answer of that moment in one write. Reading the state
   * applies the answers recorded so far at once.
   */
  private change(next: (schedule: PReviewSchedule) => PReviewSchedule): void {
    this.answers.push(next);
    this.queueWrite();
  }

  private queueWrite(): void {
    if (this.writeQueued) return;
    this.writeQueued = true;
    setTimeout(() => {
      this.writeQueued = false;
      this.writeAnswers();
    }, 0);
  }

  private applyAnswers(): void {
    if (this.answers.length === 0) return;
    const before = super.value;
    let after = before;
    for (const next of this.answers.splice(0)) after = next(after);
    if (!this.publish(after)) return;
    this.unwritten ??= before;
  }

  /** Applies the answers recorded so far and writes their changes not written yet, at once. */
  private writeAnswers(): void {
    this.applyAnswers();
    const unwritten = this.unwritten;
    if (unwritten === undefined) return;
    this.unwritten = undefined;
    this.save(unwritten, super.value);
    this.upload();
  }

  /** Queues the device's write of what changed between two states of an account's schedule. */
  private save(before: PReviewSchedule, after: PReviewSchedule): void {
    const changed = after.newerThan(before);
    const removed = after.missingFrom(before);
    this.saves = this.saves.then(() => this.options.store.save(this.options.userId, changed, removed));
  }

  /**
   * Writes to the account's document the words it lacks or holds older, and clears those that left the
   * schedule. Nothing is written before the document has been received, nor once closed. The document store
   * keeps a write until the service acknowledges it.
   */
  private upload(): void {
    const userId = this.account;
    const { remote, document } = this;
    if (this.closed || userId === '' || remote === undefined || document === undefined) return;
    const newer = this.value.newerThan(remote);
    const removed = this.value.missingFrom(remote);
    if (newer.length === 0 && removed.length === 0) return;
    this.remote = this.value;
    const data = document.reviewDocumentOf(
      newer,
      removed.map((entry) => entry.key),
    );
    // Once the write is acknowledged the document is read afresh: a snapshot that came while it was on its
    // way showed this write over the service's state, and may have hidden an older answer of another device
    // written after it over a newer one of this device, which the fresh state reveals (and the merge mends).
    void this.options.documents.setMerge(reviewCollection, userId, data).then(
      () => this.followDocument(),
      (error: unknown) => reportFailure('Error updating the review schedule', error),
    );
  }
}
