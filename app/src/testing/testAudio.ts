import type { AudioOutput } from '../platform/audioOutput';
import type { KeptSounds, PKeepOutcome } from '../platform/keptSounds';
import type { SpeechEngine } from '../platform/speechEngine';
import type { TranscriptionSpeechService } from '../platform/transcriptionSpeech';
import { PAudioPlayer } from '../services/audioPlayer';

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
  /** The languages the engine has a voice of. */
  readonly voices = new Set(['en-GB', 'en-US']);

  async hasVoice(tag: string): Promise<boolean> {
    return this.voices.has(tag);
  }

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

/** The service's speech as a test sets it: whether it can speak, and the device going off- and online. */
export class FakeTranscriptionSpeech implements TranscriptionSpeechService {
  canSpeak = true;
  questions = 0;
  isOnline = true;
  private readonly listeners = new Set<(online: boolean) => void>();

  async available(): Promise<boolean> {
    this.questions++;
    return this.canSpeak;
  }

  online(): boolean {
    return this.isOnline;
  }

  soundAddress(lang: string, query: string): string {
    return `/v1/speech/${lang}?${query}`;
  }

  onConnectivityChange(listener: (online: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setOnline(online: boolean): void {
    this.isOnline = online;
    for (const listener of this.listeners) listener(online);
  }
}

/** Sounds kept on the device, as a test sets them; a download keeps the sound unless told to answer otherwise. */
export class FakeKeptSounds implements KeptSounds {
  readonly kept = new Map<string, number>();
  /** Answers given to the next downloads of an address, in order, before it is kept. */
  readonly answers = new Map<string, PKeepOutcome[]>();
  readonly fetched: string[] = [];

  async has(url: string): Promise<boolean> {
    return this.kept.has(url);
  }

  async download(url: string): Promise<PKeepOutcome> {
    const known = this.kept.get(url);
    if (known !== undefined) return { kind: 'kept', bytes: known };
    this.fetched.push(url);
    const answer = this.answers.get(url)?.shift() ?? { kind: 'kept', bytes: 4000 };
    if (answer.kind === 'kept') this.kept.set(url, answer.bytes);
    return answer;
  }
}

export const testRecordingsUrl = 'https://recordings.test/dictionary/static/sounds/oxford/';

/**
 * A `PAudioPlayer` over fakes, with the fakes to inspect (tests only). The service's speech answers that it
 * can speak once it is asked.
 */
export function testAudioPlayer(): {
  audio: PAudioPlayer;
  output: FakeAudioOutput;
  speech: FakeSpeechEngine;
  transcriptions: FakeTranscriptionSpeech;
  kept: FakeKeptSounds;
} {
  const output = new FakeAudioOutput();
  const speech = new FakeSpeechEngine();
  const transcriptions = new FakeTranscriptionSpeech();
  const kept = new FakeKeptSounds();
  const audio = new PAudioPlayer({
    output,
    speech,
    recordingsUrl: testRecordingsUrl,
    assetBase: '/',
    transcriptions,
    kept,
  });
  return { audio, output, speech, transcriptions, kept };
}
