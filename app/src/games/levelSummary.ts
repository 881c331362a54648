import type { PCheckResult } from '../phonetics';
import { correctionsOf } from './answeredWord';

/** What a level's summary says once its last unsolved word is solved, and where it lets the learner go. */
export interface PLevelSummary {
  readonly level: number;
  readonly accuracy: number;
  /** The words of the level solved so far, repeats included. */
  readonly wordsSolved: number;
  /** The points the words solved since the level was opened earned. */
  readonly points: number;
  /** The sounds missed most in the checks since the level was opened, most often first, at most three. */
  readonly missedSounds: readonly string[];
  /** The next level, when it is open to play; null otherwise. */
  readonly nextLevel: number | null;
  /** The missed words due for review. */
  readonly reviewDue: number;
}

/** Where the learner goes from a level's summary: the next level, the review, or on with this level. */
export type PSummaryChoice = 'nextLevel' | 'review' | undefined;

/** How often each sound was missed, counted check by check: the sound the word has, or the one typed too many. */
export class PMissedSounds {
  private readonly counts = new Map<string, number>();

  add(result: PCheckResult): void {
    for (const { kind, expected, typed } of correctionsOf(result)) {
      const sound = kind === 'delete' ? typed : kind === 'stress' ? 'ˈ' : expected;
      if (sound !== '') this.counts.set(sound, (this.counts.get(sound) ?? 0) + 1);
    }
  }

  /** The sounds missed most, most often first and in the order first missed on a tie. */
  mostMissed(count = 3): string[] {
    return [...this.counts.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, count)
      .map(([sound]) => sound);
  }
}
