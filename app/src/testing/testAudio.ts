import type { AudioOutput } from '../platform/audioOutput';
import type { SpeechEngine } from '../platform/speechEngine';
import { PAudioPlayer } from '../sounds/audioPlayer';

/** An audio player that records what it was asked to play and fails the addresses it is told to (tests only). */
export class FakeAudioOutput implements AudioOutput {
  readonly played: string[] = [];
  private readonly failing = new Set<string>();

  failOn(url: string): void {
    this.failing.add(url);
  }

  async play(url: string): Promise<void> {
    this.played.push(url);
    if (this.failing.has(url)) throw new Error(`cannot play ${url}`);
  }
}

/** A speech engine that records every utterance with its language (tests only). */
export class FakeSpeechEngine implements SpeechEngine {
  readonly spoken: { readonly text: string; readonly language: string }[] = [];
  language = '';
  /** What `speak` does: answer true or false, or throw. */
  answer: boolean | Error = true;
  /** What `setLanguage` does: nothing, or throw. */
  languageFailure: Error | null = null;

  async setLanguage(tag: string): Promise<void> {
    if (this.languageFailure !== null) throw this.languageFailure;
    this.language = tag;
  }

  async speak(text: string): Promise<boolean> {
    this.spoken.push({ text, language: this.language });
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

export const testRecordingsUrl = 'https://recordings.test/dictionary/static/sounds/oxford/';

/** A `PAudioPlayer` over fakes, with the fakes to inspect (tests only). */
export function testAudioPlayer(): {
  audio: PAudioPlayer;
  output: FakeAudioOutput;
  speech: FakeSpeechEngine;
} {
  const output = new FakeAudioOutput();
  const speech = new FakeSpeechEngine();
  const audio = new PAudioPlayer({ output, speech, recordingsUrl: testRecordingsUrl, assetBase: '/' });
  return { audio, output, speech };
}
