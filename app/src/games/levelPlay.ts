import type { PLevelScoreMap } from '../model/levelScoreMap';
import type { PGamePorts } from './gamePorts';
import type { PCheckResult } from '../phonetics';
import { levelCount, type PLanguageCatalogue } from '../worddata/catalogue';
import { PMissedSounds } from './levelSummary';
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
  /** Marks the next level unlocked when its predecessor is mastered; the level, or 0 for none. */
  unlock(catalogue: PLanguageCatalogue): Promise<number>;
}

/** What a level's screen does for its controller: the answer's focus, and going back to the levels. */
export interface PLevelPlayView extends PPlayView {
  /** Replaces the game screen with the game's level selection. */
  showLevelSelection(): void;
  /** Replaces the game screen with the game on another level. */
  openLevel(level: number): void;
  /** Replaces the game screen with the review of the missed words. */
  openReview(): void;
}

/**
 * One level of a game played on its screen. Opening waits for the learner's statistics, so that nothing
 * played can replace them; a level the learner has not unlocked is not played (the level selection shows it
 * locked, as a tap on its tile would). Dropping it writes the statistics.
 */
export class PLevelPlay extends PWordPlay<PLevelPlace> {
  private unfollow: (() => void) | undefined;
  private solvedAtCheck = 0;
  private points = 0;
  private readonly missed = new PMissedSounds();

  constructor(
    session: PGameSession,
    private readonly stats: PLevelPlayStats,
    ports: PGamePorts,
    private readonly levelView: PLevelPlayView,
    /** How many missed words are due for review in the level's game and language. */
    private readonly reviewsDue: () => Promise<number> = () => Promise.resolve(0),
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

  override async check(): Promise<void> {
    this.solvedAtCheck = this.solvedWords();
    await super.check();
  }

  /** The words of the level solved so far, repeats included. */
  private solvedWords(): number {
    return this.stats.state.score(this.session.lang, this.session.level)?.solvedGames ?? 0;
  }

  protected override checked(result: PCheckResult): void {
    if (result.errorCount > 0) this.missed.add(result);
    else this.points += Math.ceil(this.session.currentScore());
  }

  /**
   * The word just solved was the level's last unsolved one: the next level is unlocked when the level is
   * mastered, and the summary says how the level went and where the learner may go on.
   */
  protected override async concluded(): Promise<boolean> {
    const { session, stats, ports } = this;
    const { level, accuracy } = this.place();
    const catalogue = session.catalogue;
    if (!session.wordScore.value.solved || catalogue === undefined) return false;
    const size = catalogue.levelSize(level);
    if (this.solvedAtCheck >= size || this.solvedWords() < size) return false;
    let nextLevel: number | null = null;
    if (level < levelCount) {
      const unlocked = await stats.unlock(catalogue);
      if (unlocked > 0) {
        ports.logEvent('level_up', { level: unlocked });
        this.playEffect('levelSuccess');
      }
      const open = ports.settings.state.unlockLevels || !isLevelLocked(stats.state, session.lang, level + 1);
      nextLevel = open ? level + 1 : null;
    }
    const reviewDue = await this.reviewsDue().catch(() => 0);
    if (this.dropped) return true;
    const choice = await this.levelView.dialogs.showLevelSummary({
      level,
      accuracy,
      wordsSolved: this.solvedWords(),
      points: this.points,
      missedSounds: this.missed.mostMissed(),
      nextLevel,
      reviewDue,
    });
    if (this.dropped) return true;
    if (choice === 'nextLevel' && nextLevel !== null) this.levelView.openLevel(nextLevel);
    else if (choice === 'review' && reviewDue > 0) this.levelView.openReview();
    else return false;
    return true;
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
