import { deviceSoundPairsSchema, matches, soundPairsDeviceKeyPattern } from '@sonavo/protocol';
import type { DeviceSoundPairs } from '@sonavo/protocol';
import type { PPairAnswers } from '../games/pairAccuracy';
import { appLog } from '../platform/log';

const deviceKeyPattern = new RegExp(soundPairsDeviceKeyPattern);

/** This device's entry of the learner's Sound Pairs answers. */
export function deviceSoundPairsOf(answers: PPairAnswers, updated: number): DeviceSoundPairs {
  return {
    updated,
    answers: Object.fromEntries(
      Object.entries(answers).map(([key, marks]) => [key, marks.map(({ time, right }) => ({ time, right }))]),
    ),
  };
}

/** A device's answers as kept on the device, or null when the text is not an entry. */
export function parseDeviceSoundPairs(text: string): PPairAnswers | null {
  try {
    const entry: unknown = JSON.parse(text);
    return matches(deviceSoundPairsSchema, entry) ? entry.answers : null;
  } catch {
    return null;
  }
}

/** The answers of every device but `ownKey`, each entry read whole or, when it is not an entry, left out and logged. */
export function otherDevicesPairAnswers(data: unknown, ownKey: string): PPairAnswers[] {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return [];
  const devices: PPairAnswers[] = [];
  for (const [key, entry] of Object.entries(data)) {
    if (key === ownKey || !deviceKeyPattern.test(key)) continue;
    if (!matches(deviceSoundPairsSchema, entry)) {
      appLog.warning(`Sound pairs entry cannot be read: ${key}`);
      continue;
    }
    devices.push(entry.answers);
  }
  return devices;
}
