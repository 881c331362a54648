import type { PLang } from '../phonetics/lang';
import type { ValueEquatable } from '../base/valueEquality';
import { PLevelScore } from './levelScore';

/** The level scores of one language, by level number. */
export type LevelScoresOfLang = ReadonlyMap<number, PLevelScore>;

/**
 * The level scores of one game: per language, per level number (1 and up). Immutable and compared by value;
 * languages and levels keep the order in which they were first added.
 */
export class PLevelScoreMap implements ValueEquatable {
  static readonly empty = new PLevelScoreMap(new Map());

  private readonly byLang: ReadonlyMap<PLang, LevelScoresOfLang>;

  constructor(byLang: ReadonlyMap<PLang, LevelScoresOfLang>) {
    this.byLang = byLang;
    Object.freeze(this);
  }

  /** The languages present, in their order. */
  get languages(): readonly PLang[] {
    return [...this.byLang.keys()];
  }

  /** The levels of a language, or undefined when the language has none. */
  levelsOf(lang: PLang): LevelScoresOfLang | undefined {
    return this.byLang.get(lang);
  }

  score(lang: PLang, level: number): PLevelScore | undefined {
    return this.byLang.get(lang)?.get(level);
  }

  /** A copy with one level's score set (added at the end when the level is new). */
  withScore(lang: PLang, level: number, score: PLevelScore): PLevelScoreMap {
    const outer = new Map(this.byLang);
    const inner = new Map(outer.get(lang) ?? []);
    inner.set(level, score);
    outer.set(lang, inner);
    return new PLevelScoreMap(outer);
  }

  /**
   * A copy after one more finished word of a level: the first word starts the level's record, a later one
   * adds to it by the level's rule, over the number of words the level holds.
   */
  withWord(
    lang: PLang,
    level: number,
    solved: boolean,
    score: number,
    levelWordCount: number,
  ): PLevelScoreMap {
    const previous = this.score(lang, level);
    const next =
      previous === undefined
        ? PLevelScore.firstWord(solved, score)
        : previous.withWord(solved, score, levelWordCount);
    return this.withScore(lang, level, next);
  }

  /** Whether the language has a set of levels here equal to `levels` (the order does not matter). */
  hasEqualLevels(lang: PLang, levels: LevelScoresOfLang): boolean {
    const mine = this.byLang.get(lang);
    if (mine === undefined || mine.size !== levels.size) return false;
    for (const [level, score] of levels) {
      if (!(mine.get(level)?.equals(score) ?? false)) return false;
    }
    return true;
  }

  equals(other: unknown): boolean {
    if (!(other instanceof PLevelScoreMap) || other.byLang.size !== this.byLang.size) return false;
    for (const [lang, levels] of this.byLang) {
      if (!other.hasEqualLevels(lang, levels)) return false;
    }
    return true;
  }
}
