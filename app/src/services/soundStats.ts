import { soundStatsCollection } from '@sonavo/protocol';
import { combinedTallies, PMistakeCounter, type PMistakeTally } from '../games/soundDiagnosis';
import type { DocumentStore } from '../platform/documentStore';
import { reportFailure } from '../platform/failureReport';
import { Observable } from '../base/observable';
import { valueEquals } from '../base/valueEquality';
import type { PCheckRecordStore } from './checkRecordStore';
import { DocumentFollower } from './documentFollower';

/** How the document is read and written: fetched, with the check of its entries, when first needed. */
const soundStatsDocument = () => import('./soundStatsDocument');

/** A learner's mistakes counted by kind and sound; `loaded` once this device's counts have been read. */
export interface PSoundStatsState {
  readonly loaded: boolean;
  readonly tallies: readonly PMistakeTally[];
}

export interface SoundStatsOptions {
  readonly checks: PCheckRecordStore;
  readonly documents: DocumentStore;
  /** The learner whose checks are counted and whose document is followed; empty for nobody signed in. */
  readonly userId: string;
  /** This installation's own id, the same on every start. */
  readonly installationId: () => Promise<string>;
  readonly now?: () => number;
}

/**
 * One learner's mistakes by sound on every device: this device's as counted from its stored checks, the other
 * devices' read from the learner's "sound-stats" document, where each device keeps its own entry. Counting
 * writes this device's entry when it changed, so that the others see it. Once closed (another account took
 * over), it neither reads nor writes the document again.
 */
export class PSoundStats extends Observable<PSoundStatsState> {
  private readonly follower: DocumentFollower;
  private own: readonly PMistakeTally[] = [];
  private ownCounted = false;
  private others: readonly PMistakeTally[] = [];
  private countedAt = -1;
  private written: readonly PMistakeTally[] | null = null;
  private key: Promise<string> | undefined;
  private closed = false;

  constructor(private readonly options: SoundStatsOptions) {
    super({ loaded: false, tallies: [] });
    this.follower = new DocumentFollower(options.documents, soundStatsCollection);
  }

  get state(): PSoundStatsState {
    return this.value;
  }

  /** The learner whose counts these are; empty for nobody. */
  get userId(): string {
    return this.options.userId;
  }

  /** Follows the learner's document for the other devices' counts. */
  async follow(): Promise<void> {
    const [ownKey, { otherDevicesMistakes }] = await Promise.all([this.deviceKey(), soundStatsDocument()]);
    if (this.closed) return;
    await this.follower.follow(this.options.userId, {
      onNext: (snapshot) => {
        if (this.closed) return;
        this.others = otherDevicesMistakes(snapshot.data, ownKey);
        this.publishCounts();
      },
      onError: (error) => reportFailure('Error listening to sound stats', error),
    });
  }

  /** Stops following the document; nothing is written to it after this. */
  close(): Promise<void> {
    this.closed = true;
    return this.follower.stop();
  }

  /**
   * Reads the learner's mistakes as this device keeps them counted, as a count of the stored checks gives
   * them (counting the checks when the kept counts cannot be read), and shares them with the other devices.
   */
  async refresh(): Promise<void> {
    const { checks, userId } = this.options;
    const recorded = checks.recordedCount;
    const kept = await checks.mistakeTallies(userId);
    this.own = kept ?? new PMistakeCounter().addChecks(await checks.missedChecks(userId)).tallied();
    this.ownCounted = true;
    this.countedAt = recorded;
    this.publishCounts();
    await this.share();
  }

  /** Shares this device's counts when checks were recorded since they were counted (as the page is hidden). */
  async sync(): Promise<void> {
    if (this.countedAt !== this.options.checks.recordedCount) await this.refresh();
  }

  private publishCounts(): void {
    this.publish({ loaded: this.ownCounted, tallies: combinedTallies(this.own, this.others) });
  }

  /** Writes this device's entry unless it is what was written last. */
  private async share(): Promise<void> {
    const { userId } = this.options;
    const tallies = this.own;
    if (this.closed || userId === '' || valueEquals(this.written, tallies)) return;
    const { now = Date.now } = this.options;
    try {
      const { deviceSoundStatsOf } = await soundStatsDocument();
      const entry = deviceSoundStatsOf(tallies, now());
      const key = await this.deviceKey();
      if (this.closed) return;
      await this.options.documents.setMerge(soundStatsCollection, userId, { [key]: entry });
      this.written = tallies;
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
