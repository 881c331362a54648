/** The page's text-to-speech engine. */
export interface SpeechEngine {
  /** Sets the language of the utterances that follow, as a tag such as "en-GB"; rejects without an engine. */
  setLanguage(tag: string): Promise<void>;
  /**
   * Speaks the text and resolves when it has been spoken: true then, false when a later request interrupted
   * it. Rejects when the engine reports an error (a browser that refuses speech before the learner's first
   * tap among them) or gives no answer in time.
   */
  speak(text: string): Promise<boolean>;
  /** Whether the engine has a voice of exactly this language, such as "en-GB"; false without an engine. */
  hasVoice(tag: string): Promise<boolean>;
}

export interface BrowserSpeechEngineOptions {
  /** The browser's engine; absent in browsers without speech. */
  readonly synthesis?: () => SpeechSynthesis | undefined;
  /** How long to wait for the list of voices, which browsers fill in after the page loads. */
  readonly voiceListBoundMs?: number;
  /** How long an utterance may take to be spoken, before counting its characters. */
  readonly answerBoundMs?: number;
  /** How much longer each character of the text may take. */
  readonly perCharacterMs?: number;
}

/** A failure the speech engine reported, or its silence. */
export class SpeechEngineError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SpeechEngineError';
  }
}

// Errors that only say a later request (or our own cancel) took the engine over.
const interruptions = new Set(['interrupted', 'canceled']);

const normalisedTag = (tag: string): string => tag.replace('_', '-').toLowerCase();

/** The voice to use for a tag: one of exactly that language, preferring one that works offline. */
export function chooseVoice(
  voices: readonly SpeechSynthesisVoice[],
  tag: string,
): SpeechSynthesisVoice | null {
  const wanted = normalisedTag(tag);
  const matching = voices.filter((voice) => normalisedTag(voice.lang) === wanted);
  return (
    matching.find((voice) => voice.localService && voice.default) ??
    matching.find((voice) => voice.localService) ??
    matching[0] ??
    null
  );
}

/**
 * The browser's `speechSynthesis`. The language is set before each utterance; its voice is chosen once the
 * browser has listed its voices. Every wait is bounded, so a caller's "playing" marker always comes back.
 */
export function browserSpeechEngine(options: BrowserSpeechEngineOptions = {}): SpeechEngine {
  const synthesis =
    options.synthesis ?? (() => (typeof speechSynthesis === 'undefined' ? undefined : speechSynthesis));
  const voiceListBoundMs = options.voiceListBoundMs ?? 2_000;
  const answerBoundMs = options.answerBoundMs ?? 10_000;
  const perCharacterMs = options.perCharacterMs ?? 200;
  let language = '';
  const voices = new Map<string, SpeechSynthesisVoice | null>();
  let voiceList: Promise<readonly SpeechSynthesisVoice[]> | undefined;
  // Held until the utterance ends: some browsers drop the events of an utterance nobody references.
  let speaking: SpeechSynthesisUtterance | undefined;

  const engine = (): SpeechSynthesis => {
    const found = synthesis();
    if (found === undefined) throw new SpeechEngineError('this browser has no speech engine');
    return found;
  };

  const listedVoices = (synth: SpeechSynthesis): Promise<readonly SpeechSynthesisVoice[]> => {
    const now = synth.getVoices();
    if (now.length > 0) return Promise.resolve(now);
    voiceList ??= new Promise((resolve) => {
      const done = (): void => {
        clearTimeout(timer);
        synth.removeEventListener('voiceschanged', done);
        resolve(synth.getVoices());
      };
      const timer = setTimeout(done, voiceListBoundMs);
      synth.addEventListener('voiceschanged', done);
    });
    return voiceList;
  };

  const voiceFor = async (synth: SpeechSynthesis, tag: string): Promise<SpeechSynthesisVoice | null> => {
    if (voices.has(tag)) return voices.get(tag) ?? null;
    const listed = await listedVoices(synth);
    const voice = chooseVoice(listed, tag);
    // A voice list that is still empty may fill in later: choose again next time.
    if (listed.length > 0) voices.set(tag, voice);
    return voice;
  };

  return {
    async hasVoice(tag) {
      const synth = synthesis();
      if (synth === undefined) return false;
      return (await voiceFor(synth, tag)) !== null;
    },

    async setLanguage(tag) {
      engine();
      language = tag;
    },

    async speak(text) {
      const synth = engine();
      const tag = language;
      const voice = await voiceFor(synth, tag);
      if (synth.speaking || synth.pending) synth.cancel();
      const utterance = new SpeechSynthesisUtterance(text);
      utterance.lang = tag;
      if (voice !== null) utterance.voice = voice;
      speaking = utterance;
      return new Promise<boolean>((resolve, reject) => {
        const settle = (finish: () => void): void => {
          clearTimeout(timer);
          utterance.removeEventListener('end', onEnd);
          utterance.removeEventListener('error', onError);
          if (speaking === utterance) speaking = undefined;
          finish();
        };
        const onEnd = (): void => settle(() => resolve(true));
        const onError = (event: Event): void => {
          const code = (event as SpeechSynthesisErrorEvent).error;
          if (interruptions.has(code)) settle(() => resolve(false));
          else settle(() => reject(new SpeechEngineError(`the speech engine failed: ${code}`)));
        };
        const timer = setTimeout(
          () =>
            settle(() => {
              synth.cancel();
              reject(new SpeechEngineError('the speech engine did not answer'));
            }),
          answerBoundMs + perCharacterMs * text.length,
        );
        utterance.addEventListener('end', onEnd);
        utterance.addEventListener('error', onError);
        synth.speak(utterance);
      });
    },
  };
}
