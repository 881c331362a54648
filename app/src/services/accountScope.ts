import { Observable } from '../base/observable';
import { fanOutAnswerLog } from '../games/answerLog';
import type { PCalendar } from '../games/reviewCalendar';
import type { PAnswerLog } from '../games/sessionCollaborators';
import { pGameTypes, type PGameType } from '../model/gameType';
import type { PLang } from '../phonetics/lang';
import type { DocumentStore } from '../platform/documentStore';
import { reportFailure } from '../platform/failureReport';
import type { PCheckRecordStore } from './checkRecordStore';
import { PDailyPractice } from './dailyPractice';
import { PLastPlayed } from './lastPlayed';
import type { PReviewStore } from './reviewStore';
import { PReviewSync } from './reviewSync';
import { PSettings } from './settings';
import type { PSettingsController } from './settingsController';
import { PSettingsSync } from './settingsSync';
import { PSoundPairStats, type PDeviceValues } from './soundPairStats';
import { PSoundStats } from './soundStats';
import { PStatsSync } from './statsSync';

/** What every account's stores are built on: the device's clients and stores, shared by all accounts. */
export interface AccountScopeOptions {
  readonly documents: DocumentStore;
  /** The settings shown, which the signed-in account's settings document feeds. */
  readonly settings: PSettingsController;
  readonly reviewStore: PReviewStore;
  readonly checks: PCheckRecordStore;
  /** The learner's calendar, by which review words come due at local midnight. */
  readonly calendar: PCalendar;
  /** The number of catalogue words of a level, which bounds the running average of its scores. */
  readonly levelSize: (lang: PLang, level: number) => number;
  /** This installation's own id, the same on every start. */
  readonly installationId: () => Promise<string>;
  /** The device's own values in the local database, where each account's Sound Pairs answers are kept. */
  readonly device: PDeviceValues;
  readonly now?: () => number;
}

/** What publishes the signed-in account: its user id (empty for nobody) each time another is published. */
export interface PAccountChanges {
  onAccountChange(listener: (userId: string) => void): () => void;
}

/**
 * The stores of one account (empty `userId` for nobody signed in): both games' statistics, the review
 * schedule, the settings sync, the sound counts and the Sound Pairs answers, each bound to that account's documents alone, and the
 * logs through which the games' answers reach them.
 */
export class PAccountStores {
  readonly stats: Readonly<Record<PGameType, PStatsSync>>;
  readonly review: PReviewSync;
  readonly settingsSync: PSettingsSync;
  readonly soundStats: PSoundStats;
  /** The daily goal and the words checked towards it on every device. */
  readonly practice: PDailyPractice;
  /** The level played last on this device. */
  readonly lastPlayed: PLastPlayed;
  readonly soundPairs: PSoundPairStats;
  /** The answers of the games' levels: the per-sound counts and the words that enter the review. */
  readonly levelAnswers: PAnswerLog;
  /** The answers of the reviews: the per-sound counts and the words' moves between the boxes. */
  readonly reviewAnswers: PAnswerLog;

  /**
   * Builds the account's stores, touching no storage. After `previous`, the account of nobody signed in,
   * they take in its review words and its unsaved settings; after another account, the settings shown
   * become the defaults until this account's document arrives, so that nothing of that account stays.
   */
  constructor(
    readonly userId: string,
    options: AccountScopeOptions,
    previous: PAccountStores | null,
  ) {
    const { documents, settings, checks } = options;
    const takesOver = previous !== null && previous.userId === '' && userId !== '';
    this.stats = {
      pron: new PStatsSync('pron', { documents, userId, levelSize: options.levelSize }),
      word: new PStatsSync('word', { documents, userId, levelSize: options.levelSize }),
    };
    this.review = new PReviewSync({
      documents,
      store: options.reviewStore,
      userId,
      calendar: options.calendar,
      ...(options.now === undefined ? {} : { now: options.now }),
      ...(takesOver
        ? { adopting: { state: previous.review.state, saved: previous.review.whenSaved() } }
        : {}),
    });
    if (previous !== null && previous.userId !== '') settings.replace(PSettings.defaults);
    this.settingsSync = new PSettingsSync({
      controller: settings,
      documents,
      userId,
      ...(takesOver ? { synced: previous.settingsSync.lastSynced } : {}),
    });
    this.soundStats = new PSoundStats({
      checks,
      documents,
      userId,
      installationId: options.installationId,
      ...(options.now === undefined ? {} : { now: options.now }),
    });
    this.soundPairs = new PSoundPairStats({
      documents,
      device: options.device,
      userId,
      installationId: options.installationId,
      ...(options.now === undefined ? {} : { now: options.now }),
    });
    this.practice = new PDailyPractice({
      documents,
      userId,
      installationId: options.installationId,
      calendar: options.calendar,
      ...(options.now === undefined ? {} : { now: options.now }),
    });
    this.lastPlayed = new PLastPlayed(checks, userId);
    const answersTo = (...logs: PAnswerLog[]) =>
      fanOutAnswerLog([checks.logFor(userId), ...logs, this.practice.answerLog], (error) =>
        reportFailure('An answer could not be recorded', error),
      );
    this.levelAnswers = answersTo(this.review.playLog, this.lastPlayed.levelLog);
    this.reviewAnswers = answersTo(this.review.reviewLog);
  }

  /** Follows the account's documents and reads its review schedule kept on the device. */
  start(): void {
    for (const game of pGameTypes) void this.stats[game].follow();
    void this.settingsSync.follow();
    void this.soundStats.follow();
    void this.practice.follow();
    void this.lastPlayed.load();
    void this.soundPairs.follow();
    void this.review.load();
  }

  /** Writes what changed of the settings, both games' statistics and this device's sound and practice counts. */
  save(): void {
    this.settingsSync.save();
    for (const game of pGameTypes) void this.stats[game].sync();
    void this.soundStats.sync();
    void this.practice.sync();
    void this.soundPairs.share();
  }

  /**
   * Stops every store: none reads or writes the account's documents after this. Resolves once the review
   * answers are kept on the device.
   */
  async close(): Promise<void> {
    await Promise.all([
      ...pGameTypes.map((game) => this.stats[game].close()),
      this.review.close(),
      this.settingsSync.close(),
      this.soundStats.close(),
      this.practice.close(),
      this.soundPairs.close(),
    ]);
    await this.review.whenSaved();
  }
}

/**
 * The signed-in account's stores, swapped whole at the moment another account is published (another
 * learner signs in, sign-out, deletion): a listener of the scope, as every screen is, never sees one
 * account's settings beside another's scores, and the stores left behind write nothing more.
 */
export class PAccountScope extends Observable<PAccountStores> {
  /** The closing of the stores left last. */
  private closing: Promise<void> = Promise.resolve();

  /** The scope of nobody signed in; its stores read nothing until the first account change. */
  constructor(private readonly options: AccountScopeOptions) {
    super(new PAccountStores('', options, null));
  }

  /**
   * Drops everything the device keeps of an account that no longer exists, once its stores have closed:
   * its unsent writes and documents' last states, its review schedule and its checks.
   */
  async forgetAccount(userId: string): Promise<void> {
    await this.closing;
    const { documents, reviewStore, checks } = this.options;
    documents.forgetAccount(userId);
    await Promise.all([reviewStore.clear(userId), checks.forget(userId)]);
  }

  get stores(): PAccountStores {
    return this.value;
  }

  /** The signed-in account's user id; empty for nobody. */
  get userId(): string {
    return this.value.userId;
  }

  /** Swaps the stores at every account change published; returns the function that stops it. */
  follow(accounts: PAccountChanges): () => void {
    return accounts.onAccountChange((userId) => this.swap(userId));
  }

  private swap(userId: string): void {
    const previous = this.value;
    this.closing = previous.close();
    const next = new PAccountStores(userId, this.options, previous);
    this.publish(next);
    next.start();
  }
}
