import { Observable } from '../base/observable';
import type { PAnswerLog } from '../games/sessionCollaborators';
import type { PCheckRecordStore, PPlayedLevel } from './checkRecordStore';

/** The level the learner played last on this device: `loaded` once it is known, null when none yet. */
export interface PLastPlayedState {
  readonly loaded: boolean;
  readonly level: PPlayedLevel | null;
}

/**
 * The level a learner played last on this device, read from the stored checks when followed and moved by
 * every answer of a level after that, for the home screen's way back into it.
 */
export class PLastPlayed extends Observable<PLastPlayedState> {
  /** The answers of the games' levels (not of the reviews, which are no level to go back to). */
  readonly levelLog: PAnswerLog = {
    recordAnswer: ({ game, lang, level }) => {
      this.answered = true;
      this.publish({ loaded: true, level: { game, lang, level } });
    },
  };
  private answered = false;

  constructor(
    private readonly checks: PCheckRecordStore,
    private readonly userId: string,
  ) {
    super({ loaded: false, level: null });
  }

  get state(): PLastPlayedState {
    return this.value;
  }

  /** Reads the level of the learner's latest stored check, unless a level was answered meanwhile. */
  async load(): Promise<void> {
    const level = await this.checks.latestLevel(this.userId);
    if (!this.answered) this.publish({ loaded: true, level });
  }
}
