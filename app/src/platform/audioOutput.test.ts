/*
 * Drives the audio player through its possible endings (end of sound, replacement, refusal, media
 * error, time limit) with a fake element in place of the global `Audio`. The fake keeps its
 * instances and its playback mode in static fields, which are reset before each test. A test sets
 * the mode before calling `play`, then reaches the created element to fire events on it or read
 * its state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioPlaybackError, browserAudioOutput } from './audioOutput';

/** The parts of an audio element the player uses; each test decides how playback goes. */
class FakeAudioElement extends EventTarget {
  static created: FakeAudioElement[] = [];
  src = '';
  /**
   * NaN is not finite, so the player falls back to `unknownLengthBoundMs` for the time a started
   * sound may take.
   */
  duration = Number.NaN;
  currentTime = 0;
  error: { code: number; message: string } | null = null;
  paused = true;
  /** What `play()` does: start, refuse with an error, or never settle. */
  static playing: 'start' | Error | 'hang' = 'start';

  constructor() {
    super();
    FakeAudioElement.created.push(this);
  }

  play(): Promise<void> {
    const next = FakeAudioElement.playing;
    // A promise that never settles leaves the start timer as the only way for the request to end.
    if (next === 'hang') return new Promise(() => undefined);
    if (next instanceof Error) return Promise.reject(next);
    this.paused = false;
    return Promise.resolve();
  }

  pause(): void {
    this.paused = true;
  }

  end(): void {
    this.dispatchEvent(new Event('ended'));
  }
}

const element = (): FakeAudioElement => {
  // The first entry is enough, because one output keeps reusing a single element.
  const found = FakeAudioElement.created[0];
  if (found === undefined) throw new Error('no audio element was created');
  return found;
};

const started = () => vi.waitFor(() => expect(element().paused).toBe(false));

beforeEach(() => {
  FakeAudioElement.created = [];
  FakeAudioElement.playing = 'start';
  vi.stubGlobal('Audio', FakeAudioElement);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('browserAudioOutput', () => {
  it('creates its one element on the first request and resolves when the sound ends', async () => {
    const output = browserAudioOutput();
    expect(FakeAudioElement.created).toEqual([]);
    const played = output.play('/assets/sounds/word-success.mp3');
    await started();
    expect(element().src).toBe('/assets/sounds/word-success.mp3');
    element().end();
    await expect(played).resolves.toBeUndefined();
    const again = output.play('/assets/sounds/word-error.mp3');
    // No wait is needed here: `play` attaches its listeners synchronously, so an immediate `ended`
    // event is heard.
    element().end();
    await again;
    expect(FakeAudioElement.created).toHaveLength(1);
  });

  it('ends the earlier request without a failure when a new sound replaces it', async () => {
    const output = browserAudioOutput();
    const first = output.play('/a.mp3');
    await started();
    const second = output.play('/b.mp3');
    // The first request resolves without any `ended` event, and its listeners are removed, so the
    // later `end()` reaches only the second.
    await expect(first).resolves.toBeUndefined();
    expect(element().src).toBe('/b.mp3');
    element().end();
    await expect(second).resolves.toBeUndefined();
  });

  it.each([
    [
      'playback that the browser refuses before the first tap',
      new DOMException('no gesture', 'NotAllowedError'),
      'NotAllowedError: no gesture',
    ],
    [
      'a source that cannot be loaded',
      new DOMException('no supported source', 'NotSupportedError'),
      'NotSupportedError',
    ],
  ])('fails on %s', async (_case, refusal, detail) => {
    const output = browserAudioOutput();
    FakeAudioElement.playing = refusal;
    const played = output.play('/missing.mp3');
    await expect(played).rejects.toThrow(AudioPlaybackError);
    await expect(played).rejects.toThrow(detail);
  });

  it('fails when the element reports a media error while playing', async () => {
    const output = browserAudioOutput();
    const played = output.play('/broken.mp3');
    await started();
    // The error must be set before the event fires, because the player's handler reads it during
    // the dispatch.
    element().error = { code: 3, message: 'decode' };
    element().dispatchEvent(new Event('error'));
    await expect(played).rejects.toThrow('media error 3: decode (/broken.mp3)');
  });

  it.each([
    ['a sound that never starts', 'hang' as const, 'the sound did not start'],
    ['a sound that never ends', 'start' as const, 'the sound did not come to its end'],
  ])('gives up on %s', async (_case, behaviour, detail) => {
    // Short limits replace the defaults of 15 and 60 seconds. The hanging sound runs into the
    // first, the started one of unknown length into the second.
    const output = browserAudioOutput({ startBoundMs: 30, unknownLengthBoundMs: 30 });
    FakeAudioElement.playing = behaviour;
    const played = output.play('/stalled.mp3');
    await expect(played).rejects.toThrow(detail);
    // The timer pauses the element before it rejects, so the pause is already visible here.
    expect(element().paused).toBe(true);
  });
});
