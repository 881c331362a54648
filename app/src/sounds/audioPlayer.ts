import type { PLang } from '../phonetics/lang';
import type { AudioOutput } from '../platform/audioOutput';
import { reportFailure } from '../platform/failureReport';
import type { SpeechEngine } from '../platform/speechEngine';
import type { PWord } from '../worddata/word';
import { consonantRecordingPath, vowelRecordingPath } from './phonemeRecordings';
import { recordingFileName } from './recordingName';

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

  constructor(private readonly options: PAudioPlayerOptions) {
    this.report = options.report ?? reportFailure;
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
   * A catalogue entry's pronunciation: its recording when the entry names one (a digit selects one in the
   * recordings store, an address is played as it is), otherwise, or when the recording fails, the word as
   * written, spoken by the speech engine.
   */
  async playWord(lang: PLang, entry: PWord): Promise<boolean> {
    let ref = entry.audio;
    if (ref !== '') {
      if (singleDigit.test(ref)) ref = this.recordingUrl(lang, entry.word, ref);
      if (ref.startsWith('http') && (await this.playUrl(ref))) return true;
    }
    return this.speakWord(lang, entry.word);
  }
}
