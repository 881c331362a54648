import type { PLang } from '../phonetics';
import type { PGameType } from '../model/gameType';
import type { PWord } from '../worddata/word';
import type { PLevelSummary, PSummaryChoice } from './levelSummary';
import type { PReportRequest } from './reportRequest';
import type { PWordForms } from './wordForms';

/** The three outcomes of a check, by the number of errors: none, one, or more. */
export type PResultKind = 'success' | 'warning' | 'error';

/** The two transcriptions of a check that the learner can hear side by side. */
export interface PResultHearing {
  readonly lang: PLang;
  /** The answer as typed, in the learner's notation; null when it is right, as it then says the answer. */
  readonly answer: string | null;
  /** The accepted transcription the answer was compared with. */
  readonly expected: string;
  /** What hearing the accepted transcription costs: nothing once the word is solved. */
  readonly expectedCost: number;
  /** Called each time the accepted transcription has been heard (hearing the word has its cost). */
  readonly onExpectedHeard: () => void;
}

/** What the result dialog of a check says. */
export interface PResultContent {
  readonly kind: PResultKind;
  readonly title: string;
  readonly message: string;
  /** The other accepted answers after a correct one, or null. */
  readonly alternatives: string | null;
  readonly solved: boolean;
  /** What Guess Pronunciation lets the learner hear, or null. */
  readonly hearing: PResultHearing | null;
}

/** The dialogs the games open; each promise resolves once the learner has closed the dialog. */
export interface PGameDialogs {
  /** Resolves with 'next' when the learner asked for the next word. */
  showResult(content: PResultContent): Promise<'next' | undefined>;
  /** Resolves true when the learner gives the word up. */
  confirmSkip(): Promise<boolean>;
  showLocked(): Promise<void>;
  showUnlocked(level: number): Promise<void>;
  /** The end of a level: resolves with where the learner chose to go on. */
  showLevelSummary(summary: PLevelSummary): Promise<PSummaryChoice>;
  /** Explains strong and weak forms with the word's forms, each transcription between slashes. */
  showWordForms(forms: PWordForms): Promise<void>;
  /** Resolves true when the learner chose to sign up. */
  showLoginTip(): Promise<boolean>;
  /** The definitions of the entry in play, shown as `shownText`, in the game's language. */
  showDefinition(game: PGameType, entry: PWord, lang: PLang, shownText: string): Promise<void>;
  /** Asks what is wrong with a word and sends it; `onResult` gets null once sent, or the error text. */
  showReport(request: PReportRequest, onResult: (error: string | null) => void): void;
}

export type PMessageKind = 'info' | 'success' | 'error';

/** The effect sounds of the games. */
export type PGameEffect = 'wordSuccess' | 'wordAlmost' | 'wordError' | 'levelSuccess';

export type PGameEventParameters = Readonly<Record<string, string | number>>;

/** The clock of the games' timers. */
export interface PGameClock {
  /** Runs `action` after `ms` milliseconds; the returned function cancels it. */
  after(ms: number, action: () => void): () => void;
}

/** The learner's settings a game reads when it needs them. */
export interface PGameSettings {
  readonly state: {
    readonly sounds: boolean;
    readonly unlockLevels: boolean;
    readonly markWrongSounds: boolean;
  };
}

/** What a game's controller does outside itself beyond its screen, handed in by the composition root. */
export interface PGamePorts {
  /** A short message in a snack bar. */
  readonly notify: (message: string, kind: PMessageKind) => void;
  /** Plays an effect sound; the controller asks only while the sounds setting is on. */
  readonly playEffect: (effect: PGameEffect) => void;
  readonly logEvent: (name: string, parameters?: PGameEventParameters) => void;
  /** Plays the word's pronunciation; resolves to null once it played, or to the message why it could not. */
  readonly playWord: (lang: PLang, entry: PWord) => Promise<string | null>;
  readonly setSpeechLanguage: (lang: PLang) => void;
  readonly clock: PGameClock;
  readonly settings: PGameSettings;
  /** Reports a failure the learner is shown only as its neutral result. */
  readonly reportFailure: (reason: string, error: unknown) => void;
}

/** The system clock's timers. */
export const systemGameClock: PGameClock = {
  after(ms, action) {
    const timer = setTimeout(action, ms);
    return () => clearTimeout(timer);
  },
};
