/*
 * Drives the speech engine against a fake browser engine that ends an utterance only when a test
 * says so. Each test gets a fresh fake in `synth`, which the engine under test looks up again at
 * every call. Most speaking tests start `speak` without awaiting it, wait until the utterance is
 * queued, then end or fail it and check how the promise settled. The time limits are short, so
 * cases where voices or answers never come finish quickly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserSpeechEngine, chooseVoice } from './speechEngine';

/** The parts of an utterance the engine reads, with the events it can fire. */
class FakeUtterance extends EventTarget {
  lang = '';
  voice: SpeechSynthesisVoice | null = null;
  constructor(readonly text: string) {
    super();
  }
}

const voice = (lang: string, name: string, localService = true, isDefault = false): SpeechSynthesisVoice =>
  ({ lang, name, localService, default: isDefault, voiceURI: name }) as SpeechSynthesisVoice;

/** A browser speech engine that answers as each test tells it to. */
class FakeSynthesis extends EventTarget {
  voices: SpeechSynthesisVoice[] = [];
  /**
   * Utterances handed over and not yet ended, the oldest first.
   */
  queue: FakeUtterance[] = [];
  cancelled = 0;
  get speaking(): boolean {
    // Follows the queue, because the engine cancels before a new word only when something is
    // speaking or pending.
    return this.queue.length > 0;
  }
  readonly pending = false;
  getVoices(): SpeechSynthesisVoice[] {
    return this.voices;
  }
  speak(utterance: FakeUtterance): void {
    this.queue.push(utterance);
  }
  cancel(): void {
    this.cancelled++;
    // `splice` empties the queue before the events go out, so listeners already find the engine
    // idle. The engine takes 'interrupted' as a word overtaken by a later one, not as a failure.
    for (const utterance of this.queue.splice(0)) fire(utterance, 'interrupted');
  }
  finish(): void {
    // Leaves the queue before its end event fires; with an empty queue nothing happens.
    const utterance = this.queue.shift();
    utterance?.dispatchEvent(new Event('end'));
  }
}

function fire(utterance: FakeUtterance, error: string): void {
  // The engine reads only `error` from the event, so a plain event carrying that property is
  // enough.
  utterance.dispatchEvent(Object.assign(new Event('error'), { error }));
}

let synth: FakeSynthesis;

beforeEach(() => {
  synth = new FakeSynthesis();
  // The engine constructs its utterances from this global, which must be in place before `speak`
  // runs.
  vi.stubGlobal('SpeechSynthesisUtterance', FakeUtterance);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

const engineOver = (options: { voiceListBoundMs?: number; answerBoundMs?: number } = {}) =>
  browserSpeechEngine({
    // A function rather than the fake itself, so that the current test's `synth` is used. With no
    // time added per character, the answer limit is exactly `answerBoundMs` whatever the text.
    synthesis: () => synth as unknown as SpeechSynthesis,
    voiceListBoundMs: options.voiceListBoundMs ?? 50,
    answerBoundMs: options.answerBoundMs ?? 1_000,
    perCharacterMs: 0,
  });

/** Lets the engine reach the point where it has handed the utterance over. */
const handedOver = () => vi.waitFor(() => expect(synth.queue.length).toBeGreaterThan(0));

describe('chooseVoice', () => {
  const british = voice('en-GB', 'network British', false);
  // Spelled with an underscore to show that both forms of a tag match. It is listed after the
  // network voice, so choosing it proves the preference and not the order.
  const britishLocal = voice('en_GB', 'local British');
  const american = voice('en-US', 'American', true, true);
  it.each([
    [
      'a voice of exactly the language, preferring one on the device',
      [british, american, britishLocal],
      'en-GB',
      britishLocal,
    ],
    ['a network voice when no other speaks the language', [british, american], 'en-GB', british],
    ['none for a language no voice speaks', [american], 'en-GB', null],
    ['none from an empty list', [], 'en-US', null],
  ])('chooses %s', (_case, voices, tag, chosen) => {
    expect(chooseVoice(voices, tag)).toBe(chosen);
  });
});

describe('browserSpeechEngine', () => {
  it('speaks with the language and its voice and answers true when the utterance ends', async () => {
    synth.voices = [voice('en-US', 'American'), voice('en-GB', 'British')];
    const engine = engineOver();
    await engine.setLanguage('en-GB');
    const spoken = engine.speak('cat');
    await handedOver();
    const utterance = synth.queue[0];
    expect([utterance?.text, utterance?.lang, utterance?.voice?.name]).toEqual(['cat', 'en-GB', 'British']);
    synth.finish();
    await expect(spoken).resolves.toBe(true);
  });

  it('waits for the voice list that the browser fills in later', async () => {
    // Far longer than `handedOver` keeps trying by default, so the test passes only if the event,
    // not the timer, ends the wait.
    const engine = engineOver({ voiceListBoundMs: 5_000 });
    await engine.setLanguage('en-US');
    const spoken = engine.speak('dog');
    // `speak` is already listening, as it runs up to that wait without a pause. The list must be
    // filled before the event, because the engine reads it again on hearing it.
    synth.voices = [voice('en-US', 'American')];
    synth.dispatchEvent(new Event('voiceschanged'));
    await handedOver();
    expect(synth.queue[0]?.voice?.name).toBe('American');
    synth.finish();
    await expect(spoken).resolves.toBe(true);
  });

  it('speaks by language alone when the voice list stays empty', async () => {
    const engine = engineOver();
    await engine.setLanguage('en-US');
    const spoken = engine.speak('dog');
    await handedOver();
    // The engine assigns a voice only when it found one, so the fake's initial null remains.
    expect([synth.queue[0]?.lang, synth.queue[0]?.voice]).toEqual(['en-US', null]);
    synth.finish();
    await expect(spoken).resolves.toBe(true);
  });

  it.each<[string, SpeechSynthesisVoice[], string, boolean]>([
    ['a voice of the language', [voice('en-GB', 'British')], 'en-GB', true],
    ['only a voice of the other accent', [voice('en-US', 'American')], 'en-GB', false],
    ['no voice at all', [], 'en-US', false],
  ])('tells whether it has a voice of the language: %s', async (_case, voices, tag, has) => {
    synth.voices = voices;
    await expect(engineOver().hasVoice(tag)).resolves.toBe(has);
  });

  it('has no voice in a browser without speech', async () => {
    await expect(browserSpeechEngine({ synthesis: () => undefined }).hasVoice('en-GB')).resolves.toBe(false);
  });

  it('fails when the engine never answers, and frees it for the next word', async () => {
    // The 30 ms start only after the wait for voices, up to 50 ms here, is over.
    const engine = engineOver({ answerBoundMs: 30 });
    await engine.setLanguage('en-GB');
    await expect(engine.speak('cat')).rejects.toThrow('the speech engine did not answer');
    // Nothing was queued before the word, so the single cancel is the one made at the time limit.
    // The 'interrupted' event it causes goes unheard, since the engine has removed its listeners
    // by then.
    expect(synth.cancelled).toBe(1);
  });

  it.each([
    ["speech refused before the learner's first tap", 'not-allowed'],
    ['a failure of the engine itself', 'synthesis-failed'],
  ])('fails on %s', async (_case, code) => {
    const engine = engineOver();
    await engine.setLanguage('en-GB');
    const spoken = engine.speak('cat');
    await handedOver();
    // Any code other than an interruption must reject and appear in the message.
    fire(synth.queue[0] as FakeUtterance, code);
    await expect(spoken).rejects.toThrow(`the speech engine failed: ${code}`);
  });

  it('answers false for a word that a later word interrupted, and speaks the later one', async () => {
    const engine = engineOver();
    await engine.setLanguage('en-GB');
    const first = engine.speak('cat');
    // The first word must be queued before the second is requested, or there would be nothing to
    // interrupt.
    await handedOver();
    const second = engine.speak('dog');
    await expect(first).resolves.toBe(false);
    await handedOver();
    // Cancelling took the first word out of the queue, so the second stands alone.
    expect(synth.queue.map((utterance) => utterance.text)).toEqual(['dog']);
    synth.finish();
    await expect(second).resolves.toBe(true);
  });

  it('refuses a language when the browser has no speech engine', async () => {
    const engine = browserSpeechEngine({ synthesis: () => undefined });
    // `setLanguage` looks the engine up although it only stores the tag, so a missing engine shows
    // before any word is spoken; `hasVoice` answers false instead.
    await expect(engine.setLanguage('en-GB')).rejects.toThrow('this browser has no speech engine');
  });
});
