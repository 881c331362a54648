import { soundStatsCollection } from '@sonavo/protocol';
import {
  combinedTallies,
  PMistakeCounter,
  type PMissedCheck,
  type PMistakeTally,
} from '../games/soundDiagnosis';
import type { DocumentStore } from '../platform/documentStore';
import { reportFailure } from '../platform/failureReport';
import { Observable } from '../base/observable';
import { valueEquals } from '../base/valueEquality';
import type { PCheckRecordStore } from './checkRecordStore';
import { DocumentFollower } from './documentFollower';

/** How the document is read and written: fetched, with the check of its entries, when first needed. */
const soundStatsDocument = () => import('./soundStatsDocument');

/**
 * A learner's mistakes counted by kind and sound; `loaded` once this device's checks have been counted for
 * the learner `userId`.
 */
export interface PSoundStatsState {
  readonly userId: string;
  readonly loaded: boolean;
  readonly tallies: readonly PMistakeTally[];
}

export interface SoundStatsOptions {
  readonly checks: PCheckRecordStore;
  readonly documents: DocumentStore;
  readonly currentUserId: () => string;
  /** This installation's own id, the same on every start. */
  readonly installationId: () => Promise<string>;
  readonly now?: () => number;
}

/**
 * The learner's mistakes by sound on every device: this device's counted from its stored checks, the other
 * devices' read from the learner's "sound-stats" document, where each device keeps its own entry. Counting
 * writes this device's entry when it changed, so that the others see it.
 */
export class PSoundStats extends Observable<PSoundStatsState> {
  private readonly follower: DocumentFollower;
  private own: readonly PMistakeTally[] = [];
  private ownFor = '';
  private others: readonly PMistakeTally[] = [];
  private othersFor = '';
  private countedAt = -1;
  private written: { userId: string; tallies: readonly PMistakeTally[] } | null = null;
  private key: Promise<string> | undefined;

  constructor(private readonly options: SoundStatsOptions) {
    super({ userId: '', loaded: false, tallies: [] });
    this.follower = new DocumentFollower(options.documents, soundStatsCollection);
  }

  get state(): PSoundStatsState {
    return this.value;
  }

  /** Follows the learner's document for the other devices' counts, in place of the one followed so far. */
  async listen(userId: string): Promise<void> {
    // Another learner's counts are dropped at once, before the document has answered.
    this.publishCounts();
    const [ownKey, { otherDevicesMistakes }] = await Promise.all([this.deviceKey(), soundStatsDocument()]);
    await this.follower.follow(userId, {
      onNext: (snapshot) => {
        this.others = otherDevicesMistakes(snapshot.data, ownKey);
        this.othersFor = userId;
        this.publishCounts();
      },
      onError: (error) => reportFailure('Error listening to sound stats', error),
    });
  }

  /**
   * Counts the signed-in learner's stored checks again and shares the counts with the other devices. When
   * another learner signs in while the checks are read, that learner's are read in their place, so that the
   * counts shown always end up being the current learner's.
   */
  async refresh(): Promise<void> {
    let userId: string;
    let recorded: number;
    let checks: PMissedCheck[];
    do {
      userId = this.options.currentUserId();
      recorded = this.options.checks.recordedCount;
      checks = await this.options.checks.missedChecks(userId);
    } while (userId !== this.options.currentUserId());
    this.own = new PMistakeCounter().addChecks(checks).tallied();
    this.ownFor = userId;
    this.countedAt = recorded;
    this.publishCounts();
    await this.share();
  }

  /** Shares this device's counts when checks were recorded since they were counted (as the page is hidden). */
  async sync(): Promise<void> {
    if (this.countedAt !== this.options.checks.recordedCount || this.ownFor !== this.options.currentUserId())
      await this.refresh();
  }

  private publishCounts(): void {
    const userId = this.options.currentUserId();
    const own = this.ownFor === userId ? this.own : [];
    const others = this.othersFor === userId ? this.others : [];
    this.publish({ userId, loaded: this.ownFor === userId, tallies: combinedTallies(own, others) });
  }

  /** Writes this device's entry unless it is what was written last for the learner. */
  private async share(): Promise<void> {
    const userId = this.ownFor;
    const tallies = this.own;
    if (userId === '' || valueEquals(this.written, { userId, tallies })) return;
    const { now = Date.now } = this.options;
    try {
      const { deviceSoundStatsOf } = await soundStatsDocument();
      const entry = deviceSoundStatsOf(tallies, now());
      await this.options.documents.setMerge(soundStatsCollection, userId, {
        [await this.deviceKey()]: entry,
      });
      this.written = { userId, tallies };
    } catch (error) {
      reportFailure('Error updating sound stats', error);
    }
  }

  private deviceKey(): Promise<string> {
    // A failed fetch of the reader (offline) is tried again by the next caller.
    this.key ??= Promise.all([this.options.installationId(), soundStatsDocument()]).then(
      ([installationId, { deviceKeyOf }]) => deviceKeyOf(installationId),
      (error: unknown) => {
        this.key = undefined;
        throw error;
      },
    );
    return this.key;
  }
}
