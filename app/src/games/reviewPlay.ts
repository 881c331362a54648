import type { PGamePorts } from './gamePorts';
import type { PDueWord, PReviewSession } from './reviewSession';
import { PWordPlay, type PPlayView } from './wordPlay';

/** The place of the word in the review, from 1, and how many words the review asks. */
export interface PReviewPlace {
  readonly position: number;
  readonly total: number;
}

/** The review schedule as a review reads it when it opens. */
export interface PReviewWords {
  /** Resolves once the account's schedule is loaded. */
  loaded(): Promise<void>;
  /** The words of the review's game and language due now. */
  dueWords(): readonly PDueWord[];
}

/**
 * A review of one game on the game screen, with the same aids and costs as a level. What is due is taken
 * when it starts; each word is asked once, and the review is finished when the last one is done with.
 */
export class PReviewPlay extends PWordPlay<PReviewPlace> {
  constructor(
    private readonly review: PReviewSession,
    private readonly schedule: PReviewWords,
    ports: PGamePorts,
    view: PPlayView,
  ) {
    super(review, ports, view, { position: 0, total: 0 });
  }

  /** Opens the review of the words due now and presents the first. */
  async start(): Promise<void> {
    await this.schedule.loaded();
    if (this.dropped) return;
    await this.review.openReview(this.schedule.dueWords());
    if (this.dropped) return;
    this.ports.setSpeechLanguage(this.lang);
    this.showWord('playing');
  }

  protected override finished(): boolean {
    return this.review.finished;
  }

  protected override place(): PReviewPlace {
    return { position: this.review.position, total: this.review.total };
  }
}
