/*
 * Checks which sources `hearingPlan` offers for a word, in what order, and which message goes with
 * them. Each case takes one online situation and overrides only the fields it names. The table
 * compares source kinds and message, and a separate test compares the addresses.
 */
import { describe, expect, it } from 'vitest';
import {
  failedSilence,
  hearingPlan,
  noSpeechSilence,
  offlineSilence,
  unspeakableSilence,
} from './wordHearing';
import type { PHearingSituation } from './wordHearing';

const rec = 'https://recordings.test/cat--_gb_1.mp3';
/**
 * The plan copies both addresses without reading them, so they only have to differ from each
 * other.
 */
const spoken = '/v1/speech/gb?phonemes=k+%C3%A6+t&stress=-1';

/**
 * `changes` is spread last, so an explicit null or false replaces the default. With `{}` there is
 * no recording, which leaves the service and then the voice.
 */
const situation = (changes: Partial<PHearingSituation>): PHearingSituation => ({
  recording: null,
  spoken,
  serviceSpeaks: true,
  online: true,
  kept: false,
  voice: true,
  ...changes,
});

/** The sources in order, as short names. */
type Names = ('recording' | 'service' | 'voice')[];

describe('hearingPlan', () => {
  // An empty source list is what brings out a specific message, and being offline is tested before
  // a missing transcription. The offline rows also set `serviceSpeaks` to false, because the plan
  // does not check `online` for the service: left true, it would still be listed.
  it.each<[string, Partial<PHearingSituation>, Names, string]>([
    [
      'a recording first, then the service, then the voice',
      { recording: rec },
      ['recording', 'service', 'voice'],
      failedSilence,
    ],
    ['the service before the voice', {}, ['service', 'voice'], failedSilence],
    ['the service alone without a voice', { voice: false }, ['service'], failedSilence],
    ['the voice when the service cannot speak', { serviceSpeaks: false }, ['voice'], failedSilence],
    ['the voice for a transcription that cannot be spoken', { spoken: null }, ['voice'], failedSilence],
    [
      'offline: a kept sound',
      { online: false, serviceSpeaks: false, kept: true, voice: false },
      ['service'],
      failedSilence,
    ],
    [
      'offline: no recording, a kept sound',
      { recording: rec, online: false, serviceSpeaks: false, kept: true },
      ['service', 'voice'],
      failedSilence,
    ],
    [
      'offline: the voice when nothing is kept',
      { online: false, serviceSpeaks: false },
      ['voice'],
      failedSilence,
    ],
    [
      'offline, nothing kept, no voice',
      { online: false, serviceSpeaks: false, voice: false },
      [],
      offlineSilence,
    ],
    ['online, no speech service, no voice', { serviceSpeaks: false, voice: false }, [], noSpeechSilence],
    ['no transcription to speak and no voice', { spoken: null, voice: false }, [], unspeakableSilence],
    [
      'a recording and nothing else',
      { recording: rec, serviceSpeaks: false, voice: false },
      ['recording'],
      failedSilence,
    ],
  ])('%s', (_case, changes, sources, silence) => {
    const plan = hearingPlan(situation(changes));
    expect([plan.sources.map((source) => source.kind), plan.silence]).toEqual([sources, silence]);
  });

  // The voice carries no address, since it has nothing to fetch.
  it('plays each source from its own address', () => {
    expect(hearingPlan(situation({ recording: rec })).sources).toEqual([
      { kind: 'recording', url: rec },
      { kind: 'service', url: spoken },
      { kind: 'voice' },
    ]);
  });
});
