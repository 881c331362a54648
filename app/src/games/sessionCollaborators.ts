import type { PLang } from '../phonetics';
import type { PGameType } from '../model/gameType';
import type { RingBuffer } from '../model/ringBuffer';
import type { PWordHistoryEntry } from '../model/wordHistoryEntry';
import type { RandomFactory } from '../base/random';
import type { PCatalogueLoader } from '../worddata/catalogue';
import type { PAnsweredWord } from './answeredWord';
import type { ResumeCandidate } from './wordChoice';

/** The game's level statistics, told of every finished word. */
export interface PLevelStats {
  updateLevelScore(lang: PLang, level: number, solved: boolean, score: number): Promise<void> | void;
}

/** The game's unfinished word of each level: read when a level opens, rewritten as the word's score changes. */
export interface PLevelLastWords {
  /** Resolves once `state` holds the stored words. */
  loaded(): Promise<void>;
  readonly state: { get(lang: PLang, level: number): ResumeCandidate | undefined };
  updateLevelLastWord(
    lang: PLang,
    level: number,
    lastWord: string,
    lastWordContext: string,
    lastWordScore: number,
  ): Promise<void>;
}

/** The word results of both games, from which a level's recent-word history is read. */
export interface PWordHistory {
  recentWords(
    game: PGameType,
    lang: PLang,
    level: number,
    limit: number,
  ): Promise<RingBuffer<PWordHistoryEntry>>;
  saveWordResult(
    game: PGameType,
    lang: PLang,
    level: number,
    word: string,
    context: string,
    solved: boolean,
    score: number,
  ): Promise<void>;
}

/**
 * Told of every answer that counts (a check of an unsolved word) and of every word given up, right as the
 * session decides its outcome. It must return at once and never throw: CHECK does not wait for it.
 */
export interface PAnswerLog {
  recordAnswer(answer: PAnsweredWord): void;
}

/** What a session works with; the composition root hands in the process's holders, tests their own. */
export interface SessionCollaborators {
  readonly levelStats: PLevelStats;
  readonly lastWords: PLevelLastWords;
  readonly wordResults: PWordHistory;
  /** The catalogue of the language being opened. */
  readonly catalogue: PCatalogueLoader;
  /** The generators of word draws, of Guess Word's shown transcription and of the hint order. */
  readonly randomFactory?: RandomFactory;
  /** Where the answers go; none when nothing listens. */
  readonly answerLog?: PAnswerLog;
  /** The time now in milliseconds since the epoch; the system clock when not given. */
  readonly now?: () => number;
}
