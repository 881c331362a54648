import type { PGameType } from '../model/gameType';
import type { PLang } from '../phonetics/lang';
import type { PWord } from '../worddata/word';

/** What the learner is told once a report has been sent. */
export const reportSentMessage = 'Report sent. Thank you!';

export type PReportSource = 'game' | 'lookup';

/** What the screen that opens the report dialog tells about the reported word. */
export interface PReportRequest {
  readonly lang: PLang;
  /** The game played, or null from the look-up screen. */
  readonly gameType: PGameType | null;
  /** The level played; 0 from the look-up screen. */
  readonly level: number;
  readonly entry: PWord;
  /** What the learner was shown: the transcription between slashes in Guess Word, else the word. */
  readonly shownText: string;
  readonly source: PReportSource;
  /** The learner's answer in the game; empty from the look-up screen. */
  readonly userAnswer: string;
}
