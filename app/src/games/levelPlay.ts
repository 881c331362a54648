import type { PLevelScoreMap } from '../model/levelScoreMap';
import type { PGamePorts } from './gamePorts';
import { isLevelLocked, levelAccuracy, levelProgress } from './progress';
import type { PGameSession } from './session';
import { PWordPlay, type PPlayView } from './wordPlay';

/** How long opening a level waits for the learner's statistics before it plays on what it has. */
export const statisticsWaitMs = 5000;

/** The level being played, with its progress and accuracy (both 0 until its words are loaded). */
export interface PLevelPlace {
  readonly level: number;
  readonly progress: number;
  readonly accuracy: number;
}

/** The game's level statistics as a level's play reads them. */
export interface PLevelPlayStats {
  readonly state: PLevelScoreMap;
  subscribe(listener: (scores: PLevelScoreMap) => void): () => void;
  /** Resolves once the account's statistics have arrived, or after `timeoutMs` without them. */
  whenReceived(timeoutMs: number): Promise<boolean>;
  /** Writes the changed statistics to the cloud. */
  sync(): Promise<void>;
}

/** What a level's screen does for its controller: the answer's focus, and going back to the levels. */
export interface PLevelPlayView extends PPlayView {
  /** Replaces the game screen with the game's level selection. */
  showLevelSelection(): void;
}

/**
 * One level of a game played on its screen. Opening waits for the learner's statistics, so that nothing
 * played can replace them; a level the learner has not unlocked is not played (the level selection shows it
 * locked, as a tap on its tile would). Dropping it writes the statistics.
 */
export class PLevelPlay extends PWordPlay<PLevelPlace> {
  private unfollow: (() => void) | undefined;

  constructor(
    session: PGameSession,
    private readonly stats: PLevelPlayStats,
    ports: PGamePorts,
    private readonly levelView: PLevelPlayView,
  ) {
    super(session, ports, levelView, { level: session.level, progress: 0, accuracy: 0 });
  }

  /** Loads the level and presents its first word, resuming the unfinished one. */
  async start(): Promise<void> {
    const { session, stats, ports } = this;
    await stats.whenReceived(statisticsWaitMs);
    if (this.dropped) return;
    if (!ports.settings.state.unlockLevels && isLevelLocked(stats.state, session.lang, session.level)) {
      this.change({ phase: 'refused' });
      this.levelView.showLevelSelection();
      void this.levelView.dialogs.showLocked();
      return;
    }
    await session.loadLevel();
    if (this.dropped) return;
    ports.setSpeechLanguage(session.lang);
    this.unfollow = stats.subscribe(() => this.change({ place: this.place() }));
    this.showWord('playing');
  }

  override drop(): void {
    if (this.dropped) return;
    super.drop();
    this.unfollow?.();
    void this.stats.sync();
  }

  protected override place(): PLevelPlace {
    const { session, stats } = this;
    const { catalogue, level } = session;
    return {
      level,
      progress: catalogue === undefined ? 0 : levelProgress(stats.state, catalogue, level),
      accuracy: levelAccuracy(stats.state, session.lang, level),
    };
  }
}
