/*
 * Drives the analytics client with a transport that records each batch instead of sending it, and
 * with a fixed clock. The tests look either at the queue, for what recording accepts, alters or
 * drops, or at the recorded batches, for when and how the events leave. Timed delivery runs on
 * fake timers, while the other deliveries call flush directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PAnalyticsClient } from './analytics';
import type { AnalyticsEvent } from '../platform/analyticsTransport';

function recordingClient(options: { batchSize?: number; capacity?: number; failing?: boolean } = {}) {
  const batches: { events: readonly AnalyticsEvent[]; leaving: boolean }[] = [];
  const client = new PAnalyticsClient({
    transport: async (events, leaving) => {
      // Noted before the failure is thrown, so a refused batch still counts as one attempt.
      batches.push({ events, leaving });
      if (options.failing) throw new Error('service unreachable');
    },
    // Equals Date.UTC(2026, 2, 1, 10), as months count from 0 there.
    now: () => new Date('2026-03-01T10:00:00Z'),
    sendDelayMs: 1000,
    ...options,
  });
  return { client, batches };
}

afterEach(() => {
  // Restored after every test, so that a failing assertion cannot leave fake timers to the next
  // one.
  vi.useRealTimers();
});

describe('PAnalyticsClient', () => {
  // Only null and undefined are left out; the empty context is a text and stays.
  it('leaves out null parameters and keeps texts and integers', () => {
    const { client } = recordingClient();
    client.record('game_hint', { lang: 'gb', type: 'PGameType.pron', word: 'cat', context: '', level: null });
    client.record('level_up', { level: 3, extra: undefined });
    expect(client.pending).toEqual([
      {
        name: 'game_hint',
        params: { lang: 'gb', type: 'PGameType.pron', word: 'cat', context: '' },
        time: Date.UTC(2026, 2, 1, 10),
      },
      { name: 'level_up', params: { level: 3 }, time: Date.UTC(2026, 2, 1, 10) },
    ]);
  });

  it.each(['first_open', 'session_start', 'user_engagement', 'firebase_custom', '', '9lives', 'a-b'])(
    'refuses the name "%s" with an argument error',
    (name) => {
      const { client } = recordingClient();
      // The name is checked before anything is queued, so a refused event leaves no trace.
      expect(() => client.record(name)).toThrow(RangeError);
      expect(client.pending).toEqual([]);
    },
  );

  it.each(['screen_view', 'user_error_page', 'game_level_start', 'reset_stats'])('accepts "%s"', (name) => {
    const { client } = recordingClient();
    client.record(name);
    expect(client.pending.map((event) => event.name)).toEqual([name]);
  });

  // The last row has 26 valid names with integer values, so nothing but their number can be
  // refused.
  it.each<[string, Record<string, number>]>([
    ['a fraction', { level: 1.5 }],
    ['an invalid parameter name', { 'my level': 1 }],
    ['too many parameters', Object.fromEntries(Array.from({ length: 26 }, (_, i) => [`p${i}`, i]))],
  ])('refuses %s', (_name, parameters) => {
    const { client } = recordingClient();
    expect(() => client.record('level_up', parameters)).toThrow(RangeError);
  });

  it('cuts long texts to what the service keeps', () => {
    const { client } = recordingClient();
    // An overlong text is shortened silently, unlike a wrong number or name, which throws.
    client.record('game_skip', { word: 'x'.repeat(600) });
    expect(client.pending[0]?.params['word']).toHaveLength(500);
  });

  it('sends what gathered during the delay as batches of the allowed size', async () => {
    // Must come before the first record, which is what sets the timer. The later two find it
    // running and set none, so a single delay covers all three events.
    vi.useFakeTimers();
    const { client, batches } = recordingClient({ batchSize: 2 });
    for (const level of [1, 2, 3]) client.record('level_up', { level });
    expect(batches).toEqual([]);
    // The asynchronous variant also lets promises settle, which the second batch needs: flush
    // awaits the transport for levels 1 and 2 before it sends level 3.
    await vi.advanceTimersByTimeAsync(1000);
    expect(batches.map((batch) => batch.events.map((event) => event.params['level']))).toEqual([[1, 2], [3]]);
    expect(client.pending).toEqual([]);
  });

  it('sends at once, as a leaving delivery, when the page goes away', async () => {
    const { client, batches } = recordingClient();
    client.record('learn_tab');
    // Flushing cancels the waiting timer and hands the leaving flag on to the transport with each
    // batch.
    await client.flush(true);
    expect(batches).toEqual([{ events: [expect.objectContaining({ name: 'learn_tab' })], leaving: true }]);
  });

  it('drops a batch the service does not take, without failing anyone', async () => {
    const { client, batches } = recordingClient({ failing: true });
    client.record('login_nudge');
    // A batch is taken off the queue before it is sent and the rejection is swallowed, so it is
    // neither reported nor tried again.
    await expect(client.flush()).resolves.toBeUndefined();
    expect(batches).toHaveLength(1);
    expect(client.pending).toEqual([]);
  });

  it('keeps only the newest events when nothing can be sent for a long time', () => {
    const { client } = recordingClient({ capacity: 2 });
    // With room for two, the queue goes from [1] to [1, 2] to [2, 3].
    for (const level of [1, 2, 3]) client.record('level_up', { level });
    expect(client.pending.map((event) => event.params['level'])).toEqual([2, 3]);
  });
});

describe('logEvent', () => {
  it('queues the event and rejects a reserved name instead of throwing', async () => {
    const { client } = recordingClient();
    await client.logEvent('screen_view', { screen_name: '/lookup' });
    // The method is async, so the error thrown while recording becomes a rejected promise, and the
    // event queued before it stays.
    await expect(client.logEvent('app_remove')).rejects.toThrow(RangeError);
    expect(client.pending.map((event) => event.params)).toEqual([{ screen_name: '/lookup' }]);
  });
});
