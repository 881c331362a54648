import {
  alternativesLine,
  alternativesOf,
  answerRefusal,
  emptyAnswerMessage,
  parseTranscription,
  slashedForm,
  stressMark,
  verdictMessage,
  verdictOf,
  verdictTitle,
} from '../phonetics';
import type { PCheckResult, PHintType } from '../phonetics';
import { Observable } from '../base/observable';
import { gameTypeText } from '../model/gameType';
import { writtenForm } from '../worddata/catalogue';
import { PWord } from '../worddata/word';
import { PAnswerEditor } from './answerEditor';
import { answerMarks, type PAnswerMarks } from './answerMarks';
import type { PGameDialogs, PGameEffect, PGamePorts, PResultContent, PResultKind } from './gamePorts';
import { hintSelection } from './hintCursor';
import { reportSentMessage } from './reportRequest';
import type { PGameSession } from './session';
import { hintCost, listenCost, lookupCost, PWordScore } from './wordScore';
import { isFormContext, wordForms } from './wordForms';

export const wordSolvedMessage = 'Word already solved.';
/** The listening flag is cleared after this long even when the playback never tells its end. */
export const listenSafetyMs = 15_000;

/**
 * Where the play stands: loading its words; refused (a locked level); waiting for the learner's answer;
 * checking it (until its result dialog has closed); solved, with NEXT in place of CHECK; or out of words.
 */
export type PPlayPhase = 'loading' | 'refused' | 'playing' | 'checking' | 'solved' | 'finished';

/** A hint shown in a bubble above the answer field, pointing at the caret after `before`. */
export interface PHintBubbleState {
  readonly id: number;
  readonly message: string;
  /** The answer's text before the caret the hint placed. */
  readonly before: string;
  /** The kind of the hint, which decides what it costs once shown. */
  readonly kind: PHintType;
}

/** What each aid costs now, as its control says it: nothing once the word is solved. */
export interface PAidCosts {
  readonly lookUp: number;
  readonly listen: number;
  readonly hint: number;
}

/** What a game screen shows of the word in play; `place` is where the word comes from (a level, a review). */
export interface PWordPlayState<Place> {
  readonly phase: PPlayPhase;
  readonly word: PWord;
  /** The written word in Guess Pronunciation, the shown transcription between slashes in Guess Word. */
  readonly prompt: string;
  /** Guess Pronunciation: the entry's context, shown after the word; empty otherwise. */
  readonly promptContext: string;
  readonly score: PWordScore;
  readonly listening: boolean;
  readonly costs: PAidCosts;
  readonly bubble: PHintBubbleState | null;
  /** The last check's marks over the answer, until the answer is edited; null when none are shown. */
  readonly marks: PAnswerMarks | null;
  /** The verdict of the last check, numbered so that each check shows its own; null before the first. */
  readonly verdict: { readonly id: number; readonly kind: PResultKind } | null;
  readonly place: Place;
}

/** What the screen does for its controller: its dialogs, and the focus of the answer field. */
export interface PPlayView {
  readonly dialogs: PGameDialogs;
  focusAnswer(): void;
}

const resultEffects: Readonly<Record<PResultKind, PGameEffect>> = {
  success: 'wordSuccess',
  warning: 'wordAlmost',
  error: 'wordError',
};

export function resultKindOf(errorCount: number): PResultKind {
  if (errorCount === 0) return 'success';
  return errorCount === 1 ? 'warning' : 'error';
}

function isEmptyAnswer(text: string): boolean {
  return text.replaceAll(stressMark, '').length === 0;
}

/**
 * The word in play on a game session, whatever its words come from: the answer being typed, CHECK and its
 * verdict, NEXT, SKIP, the three aids and the report. Each command runs the game's rule and publishes the
 * state the screen shows; once dropped, the controller ignores whatever answers arrive late.
 */
export class PWordPlay<Place> extends Observable<PWordPlayState<Place>> {
  readonly editor: PAnswerEditor;
  private droppedValue = false;
  private shownValue = true;
  private nextBubble = 1;
  private readonly unsubscribe: () => void;

  constructor(
    protected readonly session: PGameSession,
    protected readonly ports: PGamePorts,
    protected readonly view: PPlayView,
    place: Place,
  ) {
    super({
      phase: 'loading',
      word: PWord.empty,
      prompt: '',
      promptContext: '',
      score: PWordScore.initial,
      listening: false,
      costs: { lookUp: 0, listen: 0, hint: 0 },
      bubble: null,
      marks: null,
      verdict: null,
      place,
    });
    // Inserting and deleting are refused, with the reason, once the word is solved; the cursor always moves.
    this.editor = new PAnswerEditor(session.game, () => {
      if (!session.wordScore.value.solved) return true;
      this.tell(wordSolvedMessage);
      return false;
    });
    const unfollowScore = session.wordScore.subscribe(() => this.showWord());
    // The marks belong to the text that was checked: an edit takes them away, a cursor move does not.
    const unfollowEditor = this.editor.subscribe(({ text }) => {
      if (this.value.marks !== null && this.value.marks.text !== text) this.change({ marks: null });
    });
    this.unsubscribe = () => {
      unfollowScore();
      unfollowEditor();
    };
  }

  get game() {
    return this.session.game;
  }

  get lang() {
    return this.session.lang;
  }

  get notation() {
    return this.session.notation;
  }

  /** The screen went away: nothing more is shown, played or asked. */
  get dropped(): boolean {
    return this.droppedValue;
  }

  drop(): void {
    this.droppedValue = true;
    this.unsubscribe();
  }

  /** The screen is on top again, or another (a word's look-up) came over it: no message or focus then. */
  shown(current: boolean): void {
    this.shownValue = current;
  }

  /** CHECK, or NEXT once the word is solved and its result dialog was closed. */
  async main(): Promise<void> {
    if (this.value.phase === 'solved') await this.next();
    else await this.check();
  }

  /**
   * Refuses an empty answer, and from level 5 of Guess Pronunciation one without the stress a word of several
   * syllables needs; otherwise evaluates the answer (a new wrong text costs points), plays the verdict's
   * sound and shows the verdict. Closed with NEXT, it goes on to the next word.
   */
  async check(): Promise<void> {
    if (this.value.phase !== 'playing') return;
    const { session } = this;
    const text = this.editor.text;
    const refusal = answerRefusal(text, 'check', {
      game: session.game,
      level: session.level,
      accepted: session.expected,
    });
    if (refusal !== null) {
      this.tell(refusal);
      return;
    }
    this.change({ phase: 'checking' });
    const result = await session.evaluate(text, true);
    if (this.dropped) return;
    this.checked?.(result);
    const content = this.resultContent(result);
    this.playEffect(resultEffects[content.kind]);
    const marked = content.kind !== 'success' && this.ports.settings.state.markWrongSounds;
    this.change({
      marks: marked && this.editor.text === text ? answerMarks(result) : null,
      verdict: { id: (this.value.verdict?.id ?? 0) + 1, kind: content.kind },
    });
    const choice = await this.view.dialogs.showResult(content);
    if (this.dropped || (await this.concluded())) return;
    if (choice === 'next') {
      await this.next();
      return;
    }
    this.change({ phase: session.wordScore.value.solved ? 'solved' : 'playing' });
    this.focusAnswer();
  }

  /** The verdict of a check: its kind, title and message, the other accepted answers, what can be heard. */
  private resultContent(result: PCheckResult): PResultContent {
    const { session } = this;
    const right = result.errorCount === 0;
    return {
      kind: resultKindOf(result.errorCount),
      title: verdictTitle(verdictOf(result)),
      message: verdictMessage(result, session.currentScore()),
      alternatives: right ? alternativesLine(alternativesOf(result, session.expected), session.game) : null,
      solved: session.wordScore.value.solved,
      hearing:
        session.game === 'pron'
          ? {
              lang: session.lang,
              answer: right ? null : result.answerText,
              expected: result.expected.text,
              expectedCost: session.wordScore.value.solved ? 0 : listenCost,
              onExpectedHeard: () => {
                if (!this.dropped && !session.wordScore.value.solved) void session.chargeListen();
              },
            }
          : null,
    };
  }

  /** Goes on to the next word, once the word is solved. */
  async next(): Promise<void> {
    if (!this.session.wordScore.value.solved) return;
    this.focusAnswer();
    this.editor.clear();
    this.change({ bubble: null });
    await this.session.newWord();
    this.showWord('playing');
  }

  /** Gives the word up after the learner confirms it (0 points); a solved word only makes way for the next. */
  async skip(): Promise<void> {
    const { phase } = this.value;
    if (phase === 'loading' || phase === 'refused' || phase === 'finished') return;
    if (this.session.wordScore.value.solved) {
      await this.next();
      return;
    }
    this.logWordEvent('game_skip');
    const confirmed = await this.view.dialogs.confirmSkip();
    if (this.dropped) return;
    this.focusAnswer();
    if (!confirmed) return;
    this.editor.clear();
    this.change({ bubble: null });
    await this.session.skipWord();
    this.showWord('playing');
  }

  /**
   * The next hint for the answer as it stands: a phoneme or stress hint selects what it names and opens its
   * bubble (charged once the bubble has opened); the free kinds only say their message.
   */
  async hint(): Promise<void> {
    const { session, editor } = this;
    const text = editor.text;
    if (isEmptyAnswer(text)) {
      this.tell(emptyAnswerMessage);
      return;
    }
    if (session.wordScore.value.solved) {
      this.tell(wordSolvedMessage);
      return;
    }
    this.logWordEvent('game_hint');
    const given = await session.hint(text);
    if (this.dropped) return;
    if ((given.kind === 'phoneme' || given.kind === 'stressWrong') && given.operation !== undefined) {
      const matched = await session.evaluate(text, false);
      const selection = hintSelection(given, matched);
      if (selection === null || this.dropped) return;
      editor.select(selection.start, selection.end);
      this.change({
        bubble: {
          id: this.nextBubble++,
          message: session.hints.message(given),
          before: text.slice(0, selection.start),
          kind: given.kind,
        },
      });
    } else {
      this.tell(session.hints.message(given));
    }
  }

  /** The hint's bubble has finished opening: a phoneme or stress hint costs its points now. */
  hintShown(id: number): void {
    const bubble = this.value.bubble;
    if (bubble?.id === id && !this.dropped) void this.session.chargeHint(bubble.kind);
  }

  /** The hint's bubble has closed. */
  hintGone(id: number): void {
    if (this.value.bubble?.id === id) this.change({ bubble: null });
  }

  /** Plays the word's pronunciation, charged once it has played; one playback at a time. */
  async listen(): Promise<void> {
    if (this.value.listening || this.value.phase === 'loading') return;
    this.change({ listening: true });
    const cancel = this.ports.clock.after(listenSafetyMs, () => this.change({ listening: false }));
    this.logWordEvent('game_listen');
    const silence = await this.ports.playWord(this.lang, this.session.current);
    if (silence === null) await this.session.chargeListen();
    else this.tell(silence);
    cancel();
    this.change({ listening: false });
  }

  /** Opens the word's definition, which costs points in Guess Word. */
  lookUp(): void {
    const { session } = this;
    const entry = session.current;
    this.ports.logEvent('game_lookup', { lang: this.lang, type: gameTypeText(this.game), word: entry.word });
    void session.chargeLookup();
    void this.view.dialogs.showDefinition(this.game, entry, this.lang, writtenForm(entry, this.lang));
  }

  /**
   * A tap on the word's context: a strong or weak form is explained, with the word's other forms in the
   * learner's notation; the form asked for keeps its transcription to itself.
   */
  explainContext(): void {
    const { session } = this;
    const catalogue = session.catalogue;
    const entry = session.current;
    if (catalogue === undefined || !isFormContext(entry.context)) return;
    const { word, forms } = wordForms(catalogue, entry);
    const shown = forms.map((form) => ({
      ...form,
      transcriptions: form.transcriptions.map((text) =>
        slashedForm(parseTranscription(text, session.lang, session.notation)),
      ),
    }));
    void this.view.dialogs.showWordForms({ word, forms: shown });
  }

  /** Opens the report of a problem with the word, with the answer as it stands. */
  report(): void {
    const { session } = this;
    const entry = session.current;
    this.view.dialogs.showReport(
      {
        lang: this.lang,
        gameType: this.game,
        level: session.level,
        entry,
        shownText: this.game === 'word' ? this.value.prompt : writtenForm(entry, this.lang),
        source: 'game',
        userAnswer: this.editor.text,
      },
      (error) => {
        if (this.visible) this.ports.notify(error ?? reportSentMessage, error === null ? 'success' : 'error');
      },
    );
  }

  /**
   * Publishes the session's current word and score, in `phase` unless the words have run out; a new unsolved
   * word takes NEXT away.
   */
  protected showWord(phase = this.value.phase): void {
    const { session } = this;
    const score = session.wordScore.value;
    const entry = session.current;
    const shown = phase === 'solved' && !score.solved ? 'playing' : phase;
    this.change({
      phase: this.finished() ? 'finished' : shown,
      word: entry,
      prompt:
        session.game === 'pron'
          ? writtenForm(entry, session.lang)
          : slashedForm(parseTranscription(session.shownTranscription, session.lang, session.notation)),
      promptContext: session.game === 'pron' ? entry.context : '',
      score,
      costs: score.solved
        ? { lookUp: 0, listen: 0, hint: 0 }
        : { lookUp: lookupCost[session.game], listen: listenCost, hint: hintCost },
      place: this.place(),
    });
  }

  /** A check has been evaluated and counted; a level counts the sounds it missed. */
  protected checked?(result: PCheckResult): void;

  /** After a check's verdict: whether something else took the learner on, so that the word's flow stops. */
  protected concluded(): Promise<boolean> {
    return Promise.resolve(false);
  }

  /** Whether the words have run out; a level never runs out. */
  protected finished(): boolean {
    return false;
  }

  /** Where the word comes from, as the state names it. */
  protected place(): Place {
    return this.value.place;
  }

  protected change(fields: Partial<PWordPlayState<Place>>): void {
    if (!this.dropped) this.publish({ ...this.value, ...fields });
  }

  protected tell(message: string): void {
    if (this.visible) this.ports.notify(message, 'info');
  }

  protected playEffect(effect: PGameEffect): void {
    if (this.ports.settings.state.sounds) this.ports.playEffect(effect);
  }

  private focusAnswer(): void {
    if (this.visible) this.view.focusAnswer();
  }

  private get visible(): boolean {
    return this.shownValue && !this.droppedValue;
  }

  private logWordEvent(name: string): void {
    const { word, context } = this.session.current;
    this.ports.logEvent(name, { lang: this.lang, type: gameTypeText(this.game), word, context });
  }
}
