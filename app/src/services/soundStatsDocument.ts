import {
  deviceSoundStatsSchema,
  matches,
  publishedMistakesPerList,
  soundStatsDeviceKeyPattern,
} from '@sonavo/protocol';
import type { DeviceSoundStats } from '@sonavo/protocol';
import type { PMistakeTally } from '../games/soundDiagnosis';
import { appLog } from '../platform/log';

const deviceKeyPattern = new RegExp(soundStatsDeviceKeyPattern);

/** The key of this installation's entry in the learner's sound statistics. */
export function deviceKeyOf(installationId: string): string {
  return `device-${installationId}`;
}

/** A device's entry: its most frequent mistakes of each game and language, the tallies being most frequent first. */
export function deviceSoundStatsOf(tallies: readonly PMistakeTally[], updated: number): DeviceSoundStats {
  const perList = new Map<string, number>();
  const mistakes = tallies.filter((tally) => {
    const list = `${tally.game} ${tally.lang}`;
    const taken = perList.get(list) ?? 0;
    perList.set(list, taken + 1);
    return taken < publishedMistakesPerList;
  });
  return {
    updated,
    mistakes: mistakes.map(({ game, lang, kind, expected, typed, count, examples }) => ({
      game,
      lang,
      kind,
      expected,
      typed,
      count,
      examples: examples.map(({ word, context, time }) => ({ word, context, time })),
    })),
  };
}

/**
 * The mistakes the other devices counted, from the document's data: every entry but `ownKey`, each read
 * whole or, when it does not have the entry's shape, left out and logged.
 */
export function otherDevicesMistakes(data: unknown, ownKey: string): PMistakeTally[] {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return [];
  const mistakes: PMistakeTally[] = [];
  for (const [key, entry] of Object.entries(data)) {
    if (key === ownKey || !deviceKeyPattern.test(key)) continue;
    if (!matches(deviceSoundStatsSchema, entry)) {
      appLog.warning(`Sound stats entry cannot be read: ${key}`);
      continue;
    }
    mistakes.push(...entry.mistakes);
  }
  return mistakes;
}
