/** Where one attempt at a word's sound comes from. */
export type PHearingSource =
  | { readonly kind: 'recording'; readonly url: string }
  | { readonly kind: 'service'; readonly url: string }
  | { readonly kind: 'voice' };

/** What is known, at the moment of a tap, about the ways a word could be heard. */
export interface PHearingSituation {
  /** The address of the entry's recording, or null when it has none. */
  readonly recording: string | null;
  /** The address of the service's speech of the entry's transcription, or null when it cannot be spoken. */
  readonly spoken: string | null;
  /** Whether the device is online and the service says it can speak. */
  readonly serviceSpeaks: boolean;
  readonly online: boolean;
  /** Whether the service's sound of this transcription is kept on the device. */
  readonly kept: boolean;
  /** Whether the browser has a voice of the learner's accent. */
  readonly voice: boolean;
}

/** The sources to try in order, and what to tell the learner when none of them plays. */
export interface PHearingPlan {
  readonly sources: readonly PHearingSource[];
  readonly silence: string;
}

export const offlineSilence =
  'You are offline and this word was not heard or downloaded on this device. Connect to the internet to hear it.';
export const noSpeechSilence =
  'The speech service cannot be reached and this browser has no English voice, so the word cannot be heard now.';
export const unspeakableSilence =
  'This word has no sound that can be played here: this browser has no English voice.';
export const failedSilence = 'The sound could not be played. Please try again in a moment.';

/**
 * How a word is heard: its recording when it has one; else the service's speech of its transcription, when
 * online, or offline when that sound is kept on the device; else the browser's voice of the learner's accent
 * when it has one. The browser's voice comes last because many devices lack one, it may be of the other
 * accent, and it reads the spelling, not the transcription.
 */
export function hearingPlan(situation: PHearingSituation): PHearingPlan {
  const sources: PHearingSource[] = [];
  if (situation.recording !== null && situation.online)
    sources.push({ kind: 'recording', url: situation.recording });
  const spoken = situation.spoken;
  if (spoken !== null && (situation.serviceSpeaks || situation.kept))
    sources.push({ kind: 'service', url: spoken });
  if (situation.voice) sources.push({ kind: 'voice' });
  return { sources, silence: silenceOf(situation, sources.length > 0) };
}

function silenceOf(situation: PHearingSituation, tried: boolean): string {
  if (tried) return failedSilence;
  if (!situation.online) return offlineSilence;
  if (situation.spoken === null) return unspeakableSilence;
  return noSpeechSilence;
}
