import type { PLang } from '../phonetics/lang';
import type { AudioOutput } from '../platform/audioOutput';
import type { KeptSounds, PKeepOutcome } from '../platform/keptSounds';
import { reportFailure } from '../platform/failureReport';
import type { SpeechEngine } from '../platform/speechEngine';
import type { TranscriptionSpeechService } from '../platform/transcriptionSpeech';
import type { PWord } from '../worddata/word';
import { consonantRecordingPath, vowelRecordingPath } from './phonemeRecordings';
import { recordingFileName } from './recordingName';
import { PSpeechAvailability } from './speechAvailability';
import { speechRequest } from './spokenTranscription';
import { hearingPlan } from './wordHearing';
import type { PHearingSource } from './wordHearing';

/** The speech engine's language of each English variant. */
export const speechTags: Readonly<Record<PLang, string>> = Object.freeze({ us: 'en-US', gb: 'en-GB' });

/** Sends one caught failure to crash reporting and the application log. */
export type FailureReporter = (reason: string, error: unknown) => void;

export interface PAudioPlayerOptions {
  /** The page's one audio player. */
  readonly output: AudioOutput;
  /** The page's one speech engine. */
  readonly speech: SpeechEngine;
  /** Full address (http or https) of the recordings store, ending with "/". */
  readonly recordingsUrl: string;
  /** The address that asset paths ("assets/sounds/…") are relative to, ending with "/". */
  readonly assetBase: string;
  /** The cloud service's speech of transcriptions; without it transcriptions are never spoken. */
  readonly transcriptions?: TranscriptionSpeechService;
  /** The service's sounds kept on the device for offline play; without it none are. */
  readonly kept?: KeptSounds;
  readonly report?: FailureReporter;
}

const singleDigit = /^[0-9]$/;

/**
 * Every sound of the product: effect sounds, phoneme recordings, word recordings and speech, over the page's
 * one audio player and one speech engine. No operation throws: a failure is reported with its reason text
 * and the operation returns its neutral result.
 */
export class PAudioPlayer {
  private readonly report: FailureReporter;
  /** Whether transcriptions can be spoken now; screens show the buttons that speak them only while true. */
  readonly speechAvailability: PSpeechAvailability;

  constructor(private readonly options: PAudioPlayerOptions) {
    this.report = options.report ?? reportFailure;
    this.speechAvailability = new PSpeechAvailability(options.transcriptions ?? null);
  }

  /** Plays an asset file to its end; an empty path does nothing. */
  async playAsset(path: string): Promise<void> {
    if (path === '') return;
    try {
      await this.options.output.play(`${this.options.assetBase}${path}`);
    } catch (error) {
      this.report(`error playing asset: ${path}`, error);
    }
  }

  /** Plays the recording of a consonant, named by its symbol in the sounds reference. */
  playConsonant(phoneme: string): Promise<void> {
    return this.playAsset(consonantRecordingPath(phoneme));
  }

  /** Plays the recording of a vowel, diphthong or r-coloured vowel of a language. */
  playVowel(lang: PLang, phoneme: string): Promise<void> {
    return this.playAsset(vowelRecordingPath(lang, phoneme));
  }

  /**
   * The address of a word's recording in the recordings store, such as ".../april--_gb_2.mp3"; a word
   * beginning with "con" takes an "x" in front (".../xcontract--_us_1.mp3").
   */
  recordingUrl(lang: PLang, word: string, digit: string): string {
    return `${this.options.recordingsUrl}${encodeURIComponent(recordingFileName(lang, word, digit))}`;
  }

  /** Plays a recording by its address to its end; true when it played. */
  async playUrl(url: string): Promise<boolean> {
    try {
      await this.options.output.play(url);
      return true;
    } catch (error) {
      this.report(`error playing URL: ${url}`, error);
      return false;
    }
  }

  /** Speaks a text in a language's voice and waits until it has been spoken; true when it was. */
  async speakWord(lang: PLang, text: string): Promise<boolean> {
    try {
      await this.options.speech.setLanguage(speechTags[lang]);
      return await this.options.speech.speak(text);
    } catch (error) {
      this.report(`error playing TTS: ${text}`, error);
      return false;
    }
  }

  /** Sets the speech engine's language ahead of the words a screen is about to speak. */
  async setSpeechLanguage(lang: PLang): Promise<void> {
    try {
      await this.options.speech.setLanguage(speechTags[lang]);
    } catch (error) {
      this.report(`error setting TTS language: PLang.${lang}`, error);
    }
  }

  /**
   * Whether a transcription, stored or typed in any notation, can be spoken now: speech is available and
   * every symbol is a phoneme of the language.
   */
  canSpeakTranscription(lang: PLang, transcription: string): boolean {
    return this.speechAvailability.value && speechRequest(lang, transcription) !== null;
  }

  /**
   * Speaks a transcription, stored or typed in any notation, from its phonemes and stress, in a language's
   * voice, and waits until it has been said; true when it was. A failure asks the service again whether it
   * can speak, so that a lost connection hides the buttons.
   */
  async speakTranscription(lang: PLang, transcription: string): Promise<boolean> {
    const transcriptions = this.options.transcriptions;
    const query = speechRequest(lang, transcription);
    if (transcriptions === undefined || query === null || !this.speechAvailability.value) return false;
    return this.playSpoken(transcriptions.soundAddress(lang, query), transcription);
  }

  /** Plays the service's speech of a transcription; a failure asks the service again whether it can speak. */
  private async playSpoken(url: string, transcription: string): Promise<boolean> {
    try {
      await this.options.output.play(url);
      return true;
    } catch (error) {
      this.report(`error playing transcription: ${transcription}`, error);
      void this.speechAvailability.ask();
      return false;
    }
  }

  /** The address of the service's speech of an entry's first transcription, or null when it cannot be spoken. */
  spokenAddress(lang: PLang, entry: PWord): string | null {
    const transcriptions = this.options.transcriptions;
    const transcription = entry.transcriptions[0];
    if (transcriptions === undefined || transcription === undefined) return null;
    const query = speechRequest(lang, transcription);
    return query === null ? null : transcriptions.soundAddress(lang, query);
  }

  /**
   * A catalogue entry's pronunciation: its recording when the entry names one (a digit selects one in the
   * recordings store, an address is played as it is); else the service's speech of its transcription, online
   * or kept on the device; else the browser's voice of the language, which reads the spelling. Resolves to
   * null once it has played, or to the message that says why nothing could be heard.
   */
  async playWord(lang: PLang, entry: PWord): Promise<string | null> {
    const keptSounds = this.options.kept;
    const spoken = this.spokenAddress(lang, entry);
    const online = this.isOnline();
    const [serviceSpeaks, kept] = await Promise.all([
      online && spoken !== null ? this.speechAvailability.known() : Promise.resolve(false),
      spoken !== null && keptSounds !== undefined ? keptSounds.has(spoken) : Promise.resolve(false),
    ]);
    // Whether the browser has a voice is asked only when it is needed: a browser without voices takes a
    // moment to say that it has none.
    const situation = {
      recording: this.recordingOf(lang, entry),
      spoken,
      serviceSpeaks,
      online,
      kept,
      voice: true,
    };
    const plan = hearingPlan(situation);
    for (const source of plan.sources) {
      if (source.kind === 'voice' && !(await this.hasVoice(lang)))
        return hearingPlan({ ...situation, voice: false }).silence;
      if (await this.playSource(lang, entry, source)) return null;
    }
    return plan.silence;
  }

  /** Whether the device is online, as far as the browser knows. */
  isOnline(): boolean {
    return this.options.transcriptions?.online() ?? true;
  }

  /**
   * Whether an entry can be heard without a connection: the service's sound of it is kept on the device, or
   * the browser has a voice of the accent.
   */
  async canPlayOffline(lang: PLang, entry: PWord): Promise<boolean> {
    const spoken = this.spokenAddress(lang, entry);
    const kept = this.options.kept;
    if (spoken !== null && kept !== undefined && (await kept.has(spoken))) return true;
    return this.hasVoice(lang);
  }

  /** Fetches one of the service's sounds and keeps it on the device for offline play. */
  keepForOffline(url: string, signal: AbortSignal): Promise<PKeepOutcome> {
    const kept = this.options.kept;
    if (kept === undefined) return Promise.resolve({ kind: 'failed', reason: 'sounds cannot be kept here' });
    return kept.download(url, signal);
  }

  private recordingOf(lang: PLang, entry: PWord): string | null {
    const ref = entry.audio;
    if (singleDigit.test(ref)) return this.recordingUrl(lang, entry.word, ref);
    return ref.startsWith('http') ? ref : null;
  }

  private async hasVoice(lang: PLang): Promise<boolean> {
    try {
      return await this.options.speech.hasVoice(speechTags[lang]);
    } catch {
      return false;
    }
  }

  private async playSource(lang: PLang, entry: PWord, source: PHearingSource): Promise<boolean> {
    switch (source.kind) {
      case 'recording':
        return this.playUrl(source.url);
      case 'service':
        return this.playSpoken(source.url, entry.transcriptions[0] ?? '');
      case 'voice':
        return this.speakWord(lang, entry.word);
    }
  }
}
