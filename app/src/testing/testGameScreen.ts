import type {
  PGameClock,
  PGameDialogs,
  PGameEffect,
  PGameEventParameters,
  PGamePorts,
  PMessageKind,
  PResultContent,
} from '../games/gamePorts';
import type { PLevelPlayView } from '../games/levelPlay';
import type { PLevelSelectionView } from '../games/levelSelection';
import type { PReportRequest } from '../games/reportRequest';
import type { PAnswerEditor } from '../games/answerEditor';
import type { PGameType } from '../model/gameType';
import type { PLevelSummary, PSummaryChoice } from '../games/levelSummary';
import type { PWordForms } from '../games/wordForms';
import type { PLang } from '../phonetics/lang';
import { writtenForm } from '../worddata/catalogue';
import type { PWord } from '../worddata/word';

/** One thing a game showed or did outside itself, in the order it happened (tests only). */
export type PScreenEvent =
  | { readonly dialog: 'result'; readonly content: PResultContent }
  | { readonly dialog: 'skip' | 'locked' | 'loginTip' | 'levelSelection' }
  | { readonly dialog: 'unlocked'; readonly level: number }
  | { readonly dialog: 'summary'; readonly summary: PLevelSummary }
  | { readonly dialog: 'forms'; readonly forms: PWordForms }
  | { readonly dialog: 'definition'; readonly title: string }
  | { readonly dialog: 'report'; readonly request: PReportRequest }
  | { readonly message: string; readonly kind: PMessageKind }
  | { readonly effect: PGameEffect }
  | { readonly event: string; readonly parameters: PGameEventParameters }
  | { readonly failure: string }
  | { readonly opened: string };

/** How the learner answers the dialogs of a test screen. */
export interface PScreenAnswers {
  result: 'next' | 'close';
  skip: boolean;
  signUp: boolean;
  /** Where the learner goes on from a level's summary. */
  summary: PSummaryChoice;
  /** Whether the word played, or never ends; each playback takes the first answer left, then plays. */
  played: (boolean | 'never')[];
}

/** A clock whose timers run only when the test moves it on. */
export class ManualGameClock implements PGameClock {
  private nowMs = 0;
  private timers: { at: number; action: () => void }[] = [];

  after(ms: number, action: () => void): () => void {
    const timer = { at: this.nowMs + ms, action };
    this.timers.push(timer);
    return () => {
      this.timers = this.timers.filter((held) => held !== timer);
    };
  }

  advance(ms: number): void {
    this.nowMs += ms;
    const due = this.timers.filter((timer) => timer.at <= this.nowMs);
    this.timers = this.timers.filter((timer) => timer.at > this.nowMs);
    for (const timer of due) timer.action();
  }
}

/**
 * A game screen without rendering: what the controller shows, plays and logs goes into `events`, and its
 * dialogs are answered as `answers` says (tests only).
 */
/** What the test screen's playback says when a test makes it fail. */
export const testSilence = 'Nothing could be heard.';

export class TestGameScreen {
  readonly events: PScreenEvent[] = [];
  readonly answers: PScreenAnswers = {
    result: 'close',
    skip: true,
    signUp: false,
    summary: undefined,
    played: [],
  };
  readonly clock = new ManualGameClock();
  readonly settings = { state: { sounds: true, unlockLevels: false, markWrongSounds: true } };
  focused = 0;

  readonly dialogs: PGameDialogs = {
    showResult: (content) => {
      this.events.push({ dialog: 'result', content });
      return Promise.resolve(this.answers.result === 'next' ? 'next' : undefined);
    },
    confirmSkip: () => {
      this.events.push({ dialog: 'skip' });
      return Promise.resolve(this.answers.skip);
    },
    showLocked: () => this.shown('locked'),
    showUnlocked: (level) => {
      this.events.push({ dialog: 'unlocked', level });
      return Promise.resolve();
    },
    showWordForms: (forms) => {
      this.events.push({ dialog: 'forms', forms });
      return Promise.resolve();
    },
    showLevelSummary: (summary) => {
      this.events.push({ dialog: 'summary', summary });
      return Promise.resolve(this.answers.summary);
    },
    showLoginTip: () => {
      this.events.push({ dialog: 'loginTip' });
      return Promise.resolve(this.answers.signUp);
    },
    showDefinition: (_game, _entry, _lang, title) => {
      this.events.push({ dialog: 'definition', title });
      return Promise.resolve();
    },
    showReport: (request, onResult) => {
      this.events.push({ dialog: 'report', request });
      onResult(null);
    },
  };

  readonly view: PLevelPlayView = {
    dialogs: this.dialogs,
    focusAnswer: () => {
      this.focused += 1;
    },
    showLevelSelection: () => {
      this.events.push({ dialog: 'levelSelection' });
    },
    openLevel: (level) => this.events.push({ opened: `level ${level}` }),
    openReview: () => this.events.push({ opened: 'review' }),
  };

  readonly selectionView: PLevelSelectionView = {
    dialogs: this.dialogs,
    openLevel: (level) => this.events.push({ opened: `level ${level}` }),
    openLogin: () => this.events.push({ opened: 'login' }),
  };

  readonly ports: PGamePorts = {
    notify: (message, kind) => this.events.push({ message, kind }),
    playEffect: (effect) => this.events.push({ effect }),
    logEvent: (event, parameters = {}) => this.events.push({ event, parameters }),
    playWord: (_lang: PLang, _entry: PWord) => {
      const played = this.answers.played.shift() ?? true;
      if (played === 'never') return new Promise<string | null>(() => undefined);
      return Promise.resolve(played ? null : testSilence);
    },
    setSpeechLanguage: () => undefined,
    clock: this.clock,
    settings: this.settings,
    reportFailure: (reason) => this.events.push({ failure: reason }),
  };

  /** The events since the last call, and forgets them. */
  take(): PScreenEvent[] {
    return this.events.splice(0);
  }

  /** The result dialogs shown so far, by their title and message. */
  results(): string[] {
    return this.events.flatMap((event) =>
      'dialog' in event && event.dialog === 'result'
        ? [`${event.content.title} ${event.content.message}`]
        : [],
    );
  }

  private shown(dialog: 'locked'): Promise<void> {
    this.events.push({ dialog });
    return Promise.resolve();
  }
}

/** Types the answer afresh, one symbol at a time, as the keys do. */
export function typeAnswer(editor: PAnswerEditor, text: string): void {
  editor.clear();
  for (const symbol of text) editor.insertSymbol(symbol);
}

/** What the learner types to solve the word: its first transcription, or its written form in Guess Word. */
export function rightAnswerOf(game: PGameType, entry: PWord, lang: PLang = 'gb'): string {
  return game === 'pron' ? (entry.transcriptions[0] ?? '') : writtenForm(entry, lang);
}

/** The screen's events in a line each: snack messages, dialogs, sounds, analytics and failures. */
export function screenLines(events: readonly PScreenEvent[]): string[] {
  return events.map((event) => {
    if ('message' in event) return `${event.kind}: ${event.message}`;
    if ('effect' in event) return `sound: ${event.effect}`;
    if ('event' in event) return `event: ${event.event} ${JSON.stringify(event.parameters)}`;
    if ('failure' in event) return `failure: ${event.failure}`;
    if ('opened' in event) return `opened: ${event.opened}`;
    if (event.dialog === 'result') {
      const { kind, title, message, alternatives, solved } = event.content;
      const others = alternatives === null ? '' : ` (${alternatives})`;
      return `result ${kind}${solved ? ' solved' : ''}: ${title} ${message}${others}`;
    }
    if (event.dialog === 'unlocked') return `dialog: unlocked ${event.level}`;
    if (event.dialog === 'forms') {
      const forms = event.forms.forms.map((form) =>
        `${form.context}${form.asked ? ' asked' : ''} ${form.transcriptions.join(' ')}`.trim(),
      );
      return `forms ${event.forms.word}: ${forms.join('; ')}`;
    }
    if (event.dialog === 'summary') {
      const { level, accuracy, wordsSolved, points, missedSounds, nextLevel, reviewDue } = event.summary;
      const missed = missedSounds.join(' ');
      return `summary ${level}: ${accuracy} % ${wordsSolved} solved ${points} points, missed [${missed}], next ${nextLevel ?? '-'}, due ${reviewDue}`;
    }
    if (event.dialog === 'definition') return `definition: ${event.title}`;
    if (event.dialog === 'report') return `report: ${event.request.shownText} ${event.request.userAnswer}`;
    return `dialog: ${event.dialog}`;
  });
}
