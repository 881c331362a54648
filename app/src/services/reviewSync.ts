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
  readonly currentUserId: () => string;
  /** The learner's calendar, by which words come due at local midnight. */
  readonly calendar: PCalendar;
  /** The time now in milliseconds since the epoch; the system clock when not given. */
  readonly now?: () => number;
}

/**
 * The learner's review schedule: kept on the device per account, at once after every answer, and mirrored
 * in the account's "review" document. Both copies meet by a merge in which, for each word, the latest
 * answer wins; after every snapshot of the document, the words it lacks or holds older are written to it,
 * so that neither device loses an answer, also one made offline or before the account signed in.
 */
export class PReviewSync extends Observable<PReviewSchedule> {
  /** The answers of the games' levels: missed words come in. */
  readonly playLog: PAnswerLog = { recordAnswer: (answer) => this.change((s) => s.afterPlay(answer)) };
  /** The answers of the reviews: words move between the boxes. */
  readonly reviewLog: PAnswerLog = { recordAnswer: (answer) => this.change((s) => s.afterReview(answer)) };

  /**
   * The account the state belongs to: empty for the words answered while nobody is signed in, undefined
   * before any account (or nobody) has been followed.
   */
  private owner: string | undefined;
  /** The account's document as last received, with this device's writes since; undefined before then. */
  private remote: PReviewSchedule | undefined;
  /** The reading of the followed account's schedule kept on the device, then the following of its document. */
  private arrival: Promise<void> = Promise.resolve();
  private saves: Promise<void> = Promise.resolve();
  /** The answers' changes not written yet: whose schedule, and its state before them. */
  private unwritten: { readonly owner: string; readonly since: PReviewSchedule } | undefined;
  private readonly follower: DocumentFollower;
  private readonly now: () => number;
  /** How the document is read and written, fetched with its check when a document is first followed. */
  private document: typeof reviewDocument | undefined;
  private documentLoading: Promise<typeof reviewDocument> | undefined;

  private constructor(private readonly options: ReviewSyncOptions) {
    super(PReviewSchedule.empty);
    this.follower = new DocumentFollower(options.documents, reviewCollection);
    this.now = options.now ?? Date.now;
  }

  /** A holder whose first state is the schedule kept on the device for nobody signed in. */
  static async load(options: ReviewSyncOptions): Promise<PReviewSync> {
    const holder = PReviewSync.create(options);
    await holder.follow('');
    return holder;
  }

  /**
   * A holder that reads the schedule kept on the device when it first follows an account, so that creating
   * it touches no storage.
   */
  static create(options: ReviewSyncOptions): PReviewSync {
    return new PReviewSync(options);
  }

  get state(): PReviewSchedule {
    return this.value;
  }

  /** The account whose schedule the state is; empty for nobody signed in. */
  get account(): string {
    return this.owner ?? '';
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
   * Follows an account (empty for nobody signed in). Another account's words leave the state in this very
   * step, so that no screen shows them to the next learner; the account's schedule kept on the device then
   * becomes the state (the first account to sign in also takes the words answered while nobody was), and
   * its document is followed and merged in. Resolves once the device's copy has been read (at once when the
   * account is followed already and read).
   */
  async follow(userId: string): Promise<void> {
    if (userId !== this.owner) {
      this.writeAnswers();
      const previous = this.owner;
      this.owner = userId;
      this.remote = undefined;
      // Words answered while nobody was signed in stay, for the account to take in.
      const unowned = (previous ?? '') === '';
      if (!unowned) this.publish(PReviewSchedule.empty);
      const adopting = unowned && userId !== '';
      this.arrival = this.readKept(userId, adopting).then(() =>
        userId === this.owner ? this.followDocument(userId) : undefined,
      );
    }
    await this.arrival;
  }

  /**
   * Merges the account's schedule kept on the device into the state, with the words kept for nobody when
   * the account takes them in (they are then kept under it alone).
   */
  private async readKept(userId: string, adopting: boolean): Promise<void> {
    const { store } = this.options;
    const [own, unowned] = await Promise.all([
      store.load(userId),
      adopting ? store.load('') : Promise.resolve(PReviewSchedule.empty),
    ]);
    if (userId !== this.owner) return;
    this.writeAnswers();
    const schedule = own.merged(unowned).merged(this.value);
    this.publish(schedule);
    this.save(userId, own, schedule);
    if (adopting) this.saves = this.saves.then(() => store.clear(''));
  }

  private async followDocument(userId: string): Promise<void> {
    // Fetched first, so that snapshots are read as they come; offline, each snapshot fetches it again.
    await this.reviewDocument().catch(() => undefined);
    if (userId !== this.owner) return;
    return this.follower.follow(userId, {
      onNext: (snapshot) => this.read(userId, snapshot.data),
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

  private read(userId: string, data: DocumentData | null): void {
    if (this.document !== undefined) {
      this.receive(userId, this.document.parseReviewDocument(data));
      return;
    }
    this.reviewDocument().then(
      ({ parseReviewDocument }) => this.receive(userId, parseReviewDocument(data)),
      (error: unknown) => reportFailure('Error reading the review schedule', error),
    );
  }

  /** Resolves once every change so far is kept on the device. */
  whenSaved(): Promise<void> {
    this.writeAnswers();
    return this.saves;
  }

  private receive(userId: string, remote: PReviewSchedule): void {
    if (userId !== this.owner) return;
    this.writeAnswers();
    this.remote = remote;
    const before = this.value;
    const after = before.merged(remote);
    if (this.publish(after)) this.save(userId, before, after);
    this.upload();
  }

  /**
   * An answer changes the state at once; the device's copy and the document are written in a later task,
   * once CHECK has shown its result, with every answer of that moment in one write.
   */
  private change(next: (schedule: PReviewSchedule) => PReviewSchedule): void {
    const before = this.value;
    const after = next(before);
    if (!this.publish(after)) return;
    if (this.unwritten !== undefined) return;
    this.unwritten = { owner: this.account, since: before };
    setTimeout(() => this.writeAnswers(), 0);
  }

  /** Writes the answers' changes not written yet, at once. */
  private writeAnswers(): void {
    const unwritten = this.unwritten;
    if (unwritten === undefined) return;
    this.unwritten = undefined;
    this.save(unwritten.owner, unwritten.since, this.value);
    this.upload();
  }

  /** Queues the device's write of what changed between two states of an account's schedule. */
  private save(owner: string, before: PReviewSchedule, after: PReviewSchedule): void {
    const changed = after.newerThan(before);
    const removed = after.missingFrom(before);
    this.saves = this.saves.then(() => this.options.store.save(owner, changed, removed));
  }

  /**
   * Writes to the account's document the words it lacks or holds older, and clears those that left the
   * schedule. Nothing is written before the document has been received, nor for another account than the
   * signed-in one. The document store keeps a write until the service acknowledges it.
   */
  private upload(): void {
    const userId = this.account;
    const { remote, document } = this;
    if (userId === '' || remote === undefined || document === undefined) return;
    if (userId !== this.options.currentUserId()) return;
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
      () => (userId === this.owner ? this.followDocument(userId) : undefined),
      (error: unknown) => reportFailure('Error updating the review schedule', error),
    );
  }
}
