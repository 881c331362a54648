import type { Page } from 'playwright-core';

/** One utterance the page handed to the speech engine. */
export interface SpokenUtterance {
  readonly text: string;
  readonly lang: string;
  /** The name of the chosen voice, or null when the page set none. */
  readonly voice: string | null;
}

export interface SpeechStubOptions {
  /** How long each utterance takes to be spoken. */
  readonly speakingMs?: number;
}

/**
 * Puts a speech engine in the page before it loads: headless Chromium has none that answers. It offers a
 * British and an American voice (listed only after a moment, as browsers do), records every utterance and
 * ends each one after `speakingMs`.
 */
export async function stubSpeech(page: Page, options: SpeechStubOptions = {}): Promise<void> {
  await page.addInitScript((speakingMs: number) => {
    const spoken: { text: string; lang: string; voice: string | null }[] = [];
    const voices = [
      { name: 'Test British', lang: 'en-GB', localService: true, default: false, voiceURI: 'test-gb' },
      { name: 'Test American', lang: 'en-US', localService: true, default: true, voiceURI: 'test-us' },
    ];
    let listed: typeof voices = [];

    class Utterance extends EventTarget {
      lang = '';
      voice: { name: string } | null = null;
      constructor(readonly text: string) {
        super();
      }
    }

    const queue: Utterance[] = [];
    const synthesis = Object.assign(new EventTarget(), {
      paused: false,
      get speaking() {
        return queue.length > 0;
      },
      get pending() {
        return queue.length > 1;
      },
      getVoices: () => listed,
      speak(utterance: Utterance) {
        spoken.push({ text: utterance.text, lang: utterance.lang, voice: utterance.voice?.name ?? null });
        queue.push(utterance);
        utterance.dispatchEvent(new Event('start'));
        setTimeout(() => {
          const index = queue.indexOf(utterance);
          if (index < 0) return;
          queue.splice(index, 1);
          utterance.dispatchEvent(new Event('end'));
        }, speakingMs);
      },
      cancel() {
        for (const utterance of queue.splice(0))
          utterance.dispatchEvent(Object.assign(new Event('error'), { error: 'interrupted' }));
      },
      pause: () => undefined,
      resume: () => undefined,
    });
    setTimeout(() => {
      listed = voices;
      synthesis.dispatchEvent(new Event('voiceschanged'));
    }, 300);
    Object.defineProperty(window, 'speechSynthesis', { value: synthesis, configurable: true });
    Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: Utterance, configurable: true });
    Object.defineProperty(window, '__spoken', { value: spoken });
  }, options.speakingMs ?? 800);
}

/** Everything the page has asked the speech engine to say so far. */
export function spokenUtterances(page: Page): Promise<SpokenUtterance[]> {
  return page.evaluate(() => [...(window as unknown as { __spoken: SpokenUtterance[] }).__spoken]);
}
