import type { PLang, PNotation } from '../phonetics';
import { PWord } from '../worddata/word';
import type { PGameType } from '../model/gameType';
import { PGameSession } from './session';
import type { SessionCollaborators } from './sessionCollaborators';
import type { WordChoice } from './wordChoice';
import { fullScore } from './wordScore';

/** A word to review, as the schedule names it. */
export interface PDueWord {
  readonly word: string;
  readonly context: string;
  readonly level: number;
}

/** One word of a review as it is asked: its catalogue entry and the level whose rules apply to it. */
interface ReviewItem {
  readonly entry: PWord;
  readonly level: number;
}

/**
 * A review of one game: the due words, each asked once in the order given, with the same aids, costs and
 * checks as on a level. It keeps no level statistics, last word or history: its answers reach the review
 * schedule through the answer log alone, so that a review never changes a level's progress or unlocking.
 */
export class PReviewSession extends PGameSession {
  private items: readonly ReviewItem[] = [];
  private asked = 0;

  constructor(game: PGameType, services: SessionCollaborators, lang: PLang, notation: PNotation) {
    super(game, services, { lang, level: 0, notation });
  }

  /**
   * Opens a review of the due words in the language's catalogue and presents the first. A word the
   * catalogue no longer holds on its level is left out.
   */
  async openReview(due: readonly PDueWord[]): Promise<void> {
    const catalogue = await this.services.catalogue(this.lang);
    this.catalogueValue = catalogue;
    this.items = due.flatMap(({ word, context, level }) => {
      const entry = catalogue
        .levelWords(level)
        ?.find((candidate) => candidate.word === word && candidate.context === context);
      return entry === undefined ? [] : [{ entry, level }];
    });
    this.asked = 0;
    await this.newWord();
  }

  /** How many words the review asks. */
  get total(): number {
    return this.items.length;
  }

  /** The place of the current word in the review, from 1. */
  get position(): number {
    return this.asked;
  }

  /** Every word has been asked and the last one is done with (or there was none to ask). */
  get finished(): boolean {
    return this.current === PWord.empty;
  }

  protected override chooseWord(): WordChoice | undefined {
    const item = this.items[this.asked];
    if (item === undefined) return undefined;
    this.asked += 1;
    this.levelValue = item.level;
    return { entry: item.entry, startScore: fullScore };
  }

  protected override recordResult(): Promise<void> {
    return Promise.resolve();
  }

  protected override saveCurrentWord(): Promise<void> {
    return Promise.resolve();
  }
}
