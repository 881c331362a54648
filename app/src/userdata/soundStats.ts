import { PMistakeCounter, type PMistakeTally } from '../games/soundDiagnosis';
import { Observable } from '../platform/observable';
import type { PCheckRecordStore } from './checkRecordStore';

/** The learner's mistakes counted by kind and sound; `loaded` once they have been read for the learner. */
export interface PSoundStatsState {
  readonly loaded: boolean;
  readonly tallies: readonly PMistakeTally[];
}

export interface SoundStatsOptions {
  readonly checks: PCheckRecordStore;
  readonly currentUserId: () => string;
}

/** The per-sound figures' source: the mistakes of the learner's checks kept on this device. */
export class PSoundStats extends Observable<PSoundStatsState> {
  constructor(private readonly options: SoundStatsOptions) {
    super({ loaded: false, tallies: [] });
  }

  get state(): PSoundStatsState {
    return this.value;
  }

  /** Counts the signed-in learner's stored checks again, the checks recorded so far included. */
  async refresh(): Promise<void> {
    const userId = this.options.currentUserId();
    const checks = await this.options.checks.missedChecks(userId);
    if (userId !== this.options.currentUserId()) return;
    this.publish({ loaded: true, tallies: new PMistakeCounter().addChecks(checks).tallied() });
  }
}
