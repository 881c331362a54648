import { statsCollections } from '@sonavo/protocol';
import { gameTypeText } from '../model/gameType';
import type { PGameType } from '../model/gameType';
import type { PLang } from '../phonetics/lang';
import type { DocumentStore } from '../platform/documentStore';
import { reportFailure } from '../platform/failureReport';
import { appLog, levels } from '../platform/log';
import { Observable } from '../base/observable';
import { unlock } from '../games/progress';
import type { PLanguageCatalogue } from '../worddata/catalogue';
import { PLevelScoreMap } from '../model/levelScoreMap';
import { DocumentFollower } from './documentFollower';
import { parseStatsDocument, statsDocumentOf } from './statsDocument';

/** What the learner is told when the service refused to delete the scores. */
export const statsResetFailed = 'Error while resetting scores. Please check your internet connection.';

export interface StatsSyncOptions {
  readonly documents: DocumentStore;
  /** The account whose document the scores are; empty for nobody signed in, whose scores stay on the page. */
  readonly userId: string;
  /** The number of catalogue words of a level, which bounds the running average. */
  readonly levelSize: (lang: PLang, level: number) => number;
}

/**
 * The level scores of one game for one account, mirrored from the account's statistics document. Changes
 * stay in memory until `sync` writes them; a snapshot of the document replaces the whole state. Once closed
 * (another account took over), it neither reads nor writes the document again.
 */
export class PStatsSync extends Observable<PLevelScoreMap> {
  private readonly collection: string;
  private readonly options: StatsSyncOptions;
  private readonly follower: DocumentFollower;
  private synced = PLevelScoreMap.empty;
  private hasReceived = false;
  private closed = false;
  private readonly receivedWaiters = new Set<() => void>();

  constructor(
    readonly game: PGameType,
    options: StatsSyncOptions,
  ) {
    super(PLevelScoreMap.empty);
    this.collection = statsCollections[game];
    this.options = options;
    this.follower = new DocumentFollower(options.documents, this.collection);
  }

  get state(): PLevelScoreMap {
    return this.value;
  }

  /** The account whose scores these are; empty for nobody. */
  get userId(): string {
    return this.options.userId;
  }

  /** Follows the account's statistics document (nothing for nobody signed in). */
  async follow(): Promise<void> {
    if (this.closed) return;
    await this.follower.follow(this.options.userId, {
      onNext: (snapshot) => {
        if (this.closed) return;
        const scores = parseStatsDocument(snapshot.data);
        this.synced = scores;
        this.hasReceived = true;
        this.publish(scores);
        this.notifyReceived();
      },
      onError: (error) => {
        reportFailure(`Error listening to ${gameTypeText(this.game)} stats`, error);
      },
    });
  }

  /**
   * Writes the changes not written yet, which the document store keeps until the account is signed in
   * again, and stops following the document; later changes stay in memory and are never written.
   */
  close(): Promise<void> {
    void this.sync();
    this.closed = true;
    return this.follower.stop();
  }

  /** Whether the state holds the account's document, so that a write cannot replace it. */
  get received(): boolean {
    return this.options.userId !== '' && this.hasReceived;
  }

  /**
   * Resolves once the document of the account followed last has arrived (at once when it has), or after
   * `timeoutMs` without it, as when the service cannot be reached; tells which of the two happened.
   */
  whenReceived(timeoutMs: number): Promise<boolean> {
    if (this.received) return Promise.resolve(true);
    return new Promise((resolve) => {
      const done = (arrived: boolean): void => {
        clearTimeout(timer);
        this.receivedWaiters.delete(arrive);
        resolve(arrived);
      };
      const arrive = (): void => done(true);
      const timer = setTimeout(() => done(false), timeoutMs);
      this.receivedWaiters.add(arrive);
    });
  }

  private notifyReceived(): void {
    for (const waiter of [...this.receivedWaiters]) waiter();
  }

  /** Records one finished word of a level; the cloud is written later, by `sync`. */
  updateLevelScore(lang: PLang, level: number, solved: boolean, score: number): void {
    if (level < 1) {
      appLog.severe(`Wrong level: ${level}`);
      return;
    }
    this.publish(this.value.withWord(lang, level, solved, score, this.options.levelSize(lang, level)));
  }

  /**
   * Unlocks every level of the catalogue's language whose predecessor has been mastered, publishes and
   * writes the scores when that opened any, and returns the highest level opened now (to announce), or 0.
   */
  async unlock(catalogue: PLanguageCatalogue): Promise<number> {
    const { scores, announced } = unlock(this.value, catalogue);
    if (announced === 0) return 0;
    this.publish(scores);
    await this.sync();
    return announced;
  }

  /** Whether a language of the state differs from the last synchronised copy. */
  hasChanges(): boolean {
    const state = this.value;
    return state.languages.some((lang) => {
      const levels = state.levelsOf(lang);
      return levels !== undefined && !this.synced.hasEqualLevels(lang, levels);
    });
  }

  /**
   * Writes the whole `scores` list when the state has changes. A failed write keeps them pending for the
   * next call; with nobody signed in they stay pending too.
   */
  async sync(): Promise<void> {
    const { userId } = this.options;
    if (this.closed || userId === '' || !this.hasChanges()) return;
    try {
      await this.options.documents.setMerge(this.collection, userId, statsDocumentOf(this.value));
      this.synced = this.value;
    } catch (error) {
      reportFailure(`Error updating ${gameTypeText(this.game)} level stats`, error);
    }
  }

  /**
   * Empties the state at once and deletes the game's statistics document. The state is emptied before the
   * delete is acknowledged, so that scores recorded while it waits (offline, the delete is kept and sent when
   * the connection returns) are written after it and the deleted ones cannot come back. Resolves null once
   * the service has deleted the document, or the message to show when it refused.
   */
  async reset(): Promise<string | null> {
    const { userId } = this.options;
    this.synced = PLevelScoreMap.empty;
    this.publish(PLevelScoreMap.empty);
    let outcome: string | null = null;
    try {
      if (userId !== '' && !this.closed) await this.options.documents.delete(this.collection, userId);
    } catch (error) {
      reportFailure('Error resetting stats', error, levels.WARNING);
      outcome = statsResetFailed;
    }
    appLog.fine('Stats resetted!');
    return outcome;
  }
}
