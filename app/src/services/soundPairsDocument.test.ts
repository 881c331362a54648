/*
 * Checks that a device's answers survive the trip into an entry and back, and that text or entries
 * of the wrong shape are dropped without an exception.
 */
import { describe, expect, it } from 'vitest';
import { captureDiagnostics } from '../testing/testDiagnostics';
import { deviceSoundPairsOf, otherDevicesPairAnswers, parseDeviceSoundPairs } from './soundPairsDocument';

const diagnostics = captureDiagnostics();
const answers = { 'gb hear iː ɪ': [{ time: 2, right: true }] };

describe('the sound-pairs document', () => {
  it('keeps a device’s answers on the device as its entry, and reads them back', () => {
    expect(parseDeviceSoundPairs(JSON.stringify(deviceSoundPairsOf(answers, 5)))).toEqual(answers);
  });

  // The first text fails in JSON.parse, the second parses but fails the schema; both must end in
  // null.
  it.each([
    ['not JSON', '{'],
    ['not an entry', '{"answers":3}'],
  ])('reads nothing from %s kept on the device', (_case, text) => {
    expect(parseDeviceSoundPairs(text)).toBeNull();
  });

  it('reads every other device’s entry, leaving out its own, other keys and an entry it cannot read', () => {
    const data = {
      'device-own': deviceSoundPairsOf({ 'gb read iː ɪ': [{ time: 1, right: false }] }, 1),
      'device-phone': deviceSoundPairsOf(answers, 3),
      'device-broken': { updated: 1, answers: { 'gb hear iː ɪ': [{ time: 'soon', right: true }] } },
      goal: { words: 20 },
    };
    expect(otherDevicesPairAnswers(data, 'device-own')).toEqual([answers]);
    // Only device-broken is logged: goal fails the key pattern and is skipped before its shape is
    // checked.
    expect(diagnostics.logLines()).toEqual(['WARNING Sound pairs entry cannot be read: device-broken']);
  });
});
