import { bestResult, parseLetters, parseTranscription, PHintState } from '../phonetics';
import type { PCheckResult, PHint, PHintType, PLang, PNotation, PTranscription } from '../phonetics';
import type { PGameType } from '../model/gameType';
import { RingBuffer } from '../model/ringBuffer';
import { PWordHistoryEntry } from '../model/wordHistoryEntry';
import { Observable } from '../base/observable';
import { systemRandom, type RandomFactory } from '../base/random';
import { PWord } from '../worddata/word';
import type { PLanguageCatalogue } from '../worddata/languageCatalogue';
import { correctionsOf, PAnsweredWord, type PAnswerKind } from './answeredWord';
import type { SessionCollaborators } from './sessionCollaborators';
import { drawnWord, historyCapacity, resumedWord } from './wordChoice';
import type { ResumeCandidate, WordChoice } from './wordChoice';
import { prepareWord } from './wordPreparation';
import { hintCost, listenCost, lookupCost, PWordScore, wrongAnswerCost } from './wordScore';

export type { PGameType } from '../model/gameType';
export type { PAnswerLog, SessionCollaborators } from './sessionCollaborators';
export { hintCost, listenCost, lookupCost, PWordScore, wrongAnswerCost } from './wordScore';

/** Hints that tell the learner something about the answer; the others are free. */
const chargedHints: ReadonlySet<PHintType> = new Set(['phoneme', 'stressWrong']);

/** Where a session plays: the language, the level (from 1; 0 for none) and the learner's notation. */
export interface PSessionPlace {
  readonly lang: PLang;
  readonly level: number;
  readonly notation: PNotation;
}

/**
 * The rules of one game played on one level: which word comes next, what an answer or an aid costs, and
 * where each outcome is recorded. One session serves one opened screen; the caller awaits every operation
 * before it starts the next one.
 */
export class PGameSession {
  /** The score state of the current word, shared by everything that shows it. */
  readonly wordScore = new Observable(PWordScore.initial);
  readonly hints: PHintState;

  private readonly langValue: PLang;
  protected levelValue: number;
  private readonly notationValue: PNotation;
  private wordsValue: readonly PWord[] = [];
  protected catalogueValue: PLanguageCatalogue | undefined;
  private currentValue: PWord = PWord.empty;
  private lastAnswerValue = '';
  private historyValue = RingBuffer.empty<PWordHistoryEntry>(0);
  private expectedValue: readonly PTranscription[] = [];
  private shownTranscriptionValue = '';
  /** The answer last checked on the current word since it was shown, and the hints asked for it. */
  private lastCheckedText: string | undefined;
  private hintsAsked = 0;
  private readonly randomFactory: RandomFactory;

  constructor(
    readonly game: PGameType,
    protected readonly services: SessionCollaborators,
    place: PSessionPlace,
  ) {
    this.langValue = place.lang;
    this.levelValue = place.level;
    this.notationValue = place.notation;
    this.randomFactory = services.randomFactory ?? systemRandom;
    this.hints = new PHintState(this.randomFactory);
  }

  get lang(): PLang {
    return this.langValue;
  }

  /** The level being played, from 1; 0 when none. */
  get level(): number {
    return this.levelValue;
  }

  get notation(): PNotation {
    return this.notationValue;
  }

  /** The level's word list. */
  get words(): readonly PWord[] {
    return this.wordsValue;
  }

  /** The word being played; the empty entry before the first one. */
  get current(): PWord {
    return this.currentValue;
  }

  /** The answer most recently evaluated for this word; empty after a new word is chosen. */
  get lastAnswer(): string {
    return this.lastAnswerValue;
  }

  /** The recently played words of the level, kept out of the draw. */
  get history(): RingBuffer<PWordHistoryEntry> {
    return this.historyValue;
  }

  /** The accepted answers of the current word, parsed. */
  get expected(): readonly PTranscription[] {
    return this.expectedValue;
  }

  /** Guess Word: the transcription shown to the learner, exactly as stored. */
  get shownTranscription(): string {
    return this.shownTranscriptionValue;
  }

  /** The catalogue of the session's language, once a level or a review has been loaded. */
  get catalogue(): PLanguageCatalogue | undefined {
    return this.catalogueValue;
  }

  /** Loads the level's words and history and presents the first word, resuming the unfinished one. */
  async loadLevel(): Promise<void> {
    if (this.levelValue < 1) return;
    const { lang, level } = this;
    const catalogue = await this.services.catalogue(lang);
    this.catalogueValue = catalogue;
    this.wordsValue = catalogue.levelWords(level) ?? [];
    this.historyValue = await this.services.wordResults.recentWords(
      this.game,
      lang,
      level,
      historyCapacity(this.wordsValue.length),
    );
    await this.services.lastWords.loaded();
    const candidate = this.services.lastWords.state.get(lang, level);
    await this.presentWord(candidate?.lastWord === '' ? undefined : candidate);
  }

  /** Chooses and prepares the next word, never resuming one. */
  async newWord(): Promise<void> {
    await this.presentWord(undefined);
  }

  /**
   * Compares the answer with the accepted answers and returns the best result. With `commit` the outcome
   * counts: a correct answer solves the word, a wrong one costs points unless it is the answer evaluated
   * just before. Without it (the hint engine) only the answer is remembered.
   */
  async evaluate(answerText: string, commit: boolean): Promise<PCheckResult> {
    const answer =
      this.game === 'pron'
        ? parseTranscription(answerText, this.lang, this.notation)
        : parseLetters(answerText);
    const result = bestResult(answerText, answer, this.expectedValue);
    if (commit && !this.wordScore.value.solved) {
      const solves = this.expectedValue.length === 0 || result.cost === 0;
      if (solves) await this.solve();
      else if (answerText !== this.lastAnswerValue) await this.charge(wrongAnswerCost);
      this.logCheck(answerText, solves ? [] : correctionsOf(result));
    }
    this.lastAnswerValue = answerText;
    return result;
  }

  /** The next hint for the answer as it stands. */
  hint(answerText: string): Promise<PHint> {
    this.hintsAsked += 1;
    return this.hints.nextHint(answerText);
  }

  /** Charges a hint that has been shown: phoneme and stress hints cost points, the others are free. */
  async chargeHint(kind: PHintType): Promise<void> {
    if (chargedHints.has(kind)) await this.charge(hintCost);
  }

  /** Charges the word's pronunciation, once it has been played. */
  async chargeListen(): Promise<void> {
    await this.charge(listenCost);
  }

  /** Charges the word's definition, once it has been opened (free in Guess Pronunciation). */
  async chargeLookup(): Promise<void> {
    await this.charge(lookupCost[this.game]);
  }

  /**
   * Gives the word up, records it as played and unsolved with 0 points, and presents the next word. A word
   * already solved was recorded when it was solved, so it only makes way for the next one.
   */
  async skipWord(): Promise<void> {
    const state = this.wordScore.value;
    if (!state.solved) {
      this.wordScore.publish(state.asSkipped());
      this.logAnswer('skip', false, []);
      await this.recordResult(false);
    }
    await this.newWord();
  }

  /** What the current word earns now: 0 when given up, otherwise from 20 to 100. */
  currentScore(): number {
    return this.wordScore.value.score;
  }

  /**
   * Tells the answer log of a check. A text checked again right after itself is the same answer, as it
   * costs nothing the second time, so that pressing CHECK twice does not count a mistake twice.
   */
  private logCheck(answerText: string, corrections: PAnsweredWord['corrections']): void {
    if (answerText === this.lastCheckedText) return;
    this.logAnswer('check', this.wordScore.value.solved, corrections);
    this.lastCheckedText = answerText;
  }

  private logAnswer(kind: PAnswerKind, solved: boolean, corrections: PAnsweredWord['corrections']): void {
    const { answerLog, now = Date.now } = this.services;
    if (answerLog === undefined) return;
    const { game, lang, level, current } = this;
    answerLog.recordAnswer(
      new PAnsweredWord({
        game,
        lang,
        level,
        word: current.word,
        context: current.context,
        time: now(),
        kind,
        solved,
        score: this.currentScore(),
        hintsUsed: this.hintsAsked,
        firstCheck: kind === 'check' && this.lastCheckedText === undefined,
        corrections,
      }),
    );
  }

  private async solve(): Promise<void> {
    this.wordScore.publish(this.wordScore.value.asSolved());
    await this.recordResult(true);
  }

  /** Tells the level scores and the word history that the current word ended. */
  protected async recordResult(solved: boolean): Promise<void> {
    const { game, lang, level, current } = this;
    const score = this.currentScore();
    await this.services.levelStats.updateLevelScore(lang, level, solved, score);
    if (solved) await this.services.lastWords.updateLevelLastWord(lang, level, '', '', 0);
    await this.services.wordResults.saveWordResult(
      game,
      lang,
      level,
      current.word,
      current.context,
      solved,
      score,
    );
  }

  private async charge(cost: number): Promise<void> {
    const state = this.wordScore.value;
    if (state.solved) return;
    this.wordScore.publish(state.charged(cost));
    await this.saveCurrentWord();
  }

  /** Names the word on screen and its score as the level's word to resume. */
  protected async saveCurrentWord(): Promise<void> {
    const { current } = this;
    await this.services.lastWords.updateLevelLastWord(
      this.lang,
      this.level,
      current.word,
      current.context,
      this.currentScore(),
    );
  }

  /** Chooses the next word and prepares it completely before its score is published and saved. */
  private async presentWord(candidate: ResumeCandidate | undefined): Promise<void> {
    const choice = this.chooseWord(candidate);
    this.currentValue = choice?.entry ?? PWord.empty;
    if (choice !== undefined) this.historyValue = this.historyValue.add(historyEntryOf(choice.entry));
    this.lastAnswerValue = '';
    this.lastCheckedText = undefined;
    this.hintsAsked = 0;
    this.prepareCurrent();
    this.wordScore.publish(
      choice === undefined ? PWordScore.initial : PWordScore.starting(choice.startScore),
    );
    if (choice !== undefined) await this.saveCurrentWord();
  }

  /** The level's unfinished word when it is named and still in the list, otherwise one drawn at random. */
  protected chooseWord(candidate: ResumeCandidate | undefined): WordChoice | undefined {
    return (
      (candidate === undefined ? undefined : resumedWord(this.wordsValue, candidate)) ??
      drawnWord(this.wordsValue, (entry) => this.isRecent(entry), this.randomFactory)
    );
  }

  private prepareCurrent(): void {
    const prepared = prepareWord(
      this.game,
      this.currentValue,
      this.lang,
      this.notation,
      this.randomFactory(),
      (transcription) => this.catalogueValue?.homophones(transcription) ?? [],
    );
    this.expectedValue = prepared.expected;
    this.shownTranscriptionValue = prepared.shownTranscription;
    this.hints.resetHints((answerText) => this.evaluate(answerText, false));
  }

  private isRecent(entry: PWord): boolean {
    return this.historyValue.contains(historyEntryOf(entry));
  }
}

function historyEntryOf(entry: PWord): PWordHistoryEntry {
  return new PWordHistoryEntry(entry.word, entry.context);
}
