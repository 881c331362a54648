/*
 * Compares the mp3 files on disk with the lists the generating code computes, so a recipe, sample
 * or catalogue change without regenerated files fails. It checks names, leading bytes and sizes,
 * not how a file sounds.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { effectRecipes } from './effects';
import { phonemeSamples } from './phonemeSamples';
import { catalogueData, soundFolders } from './soundFolders';
import { catalogueFile, wordRecordings } from './wordRecordings';

/**
 * Subfolders are not searched, which matters because the phonemes folder lies inside the effects
 * folder.
 */
const committed = (folder: string): string[] =>
  readdirSync(folder)
    .filter((name) => name.endsWith('.mp3'))
    .sort();

/** An MP3 file begins with a frame's sync bits or with an ID3 tag. */
function looksLikeMp3(file: string): boolean {
  const head = readFileSync(file).subarray(0, 3);
  // A frame starts with eleven set bits: 0xff, then a byte whose top three bits are set, so 0xfb
  // passes since 0xfb & 0xe0 is 0xe0.
  return head.toString('latin1') === 'ID3' || (head[0] === 0xff && ((head[1] ?? 0) & 0xe0) === 0xe0);
}

/**
 * Computed while the file loads, so an unsayable transcription or a clash of names stops every
 * test here.
 */
const recordings = (['gb', 'us'] as const).flatMap((lang) =>
  wordRecordings(lang, catalogueFile(catalogueData, lang)),
);

describe('the committed sound files', () => {
  it.each([
    ['effect sounds', soundFolders.effects, effectRecipes.map((recipe) => recipe.file), 20_000],
    ['phoneme recordings', soundFolders.phonemes, phonemeSamples().map((sample) => sample.file), 10_000],
    ['word recordings', soundFolders.recordings, recordings.map((recording) => recording.file), 10_000],
  ])('hold exactly the %s the script makes, each a small mp3', (_kind, folder, files, maxBytes) => {
    // Equality works both ways: a missing file and a leftover one both fail. The copy keeps sort
    // from reordering the shared list.
    expect(committed(folder)).toEqual([...files].sort());
    for (const name of files) {
      const file = join(folder, name);
      expect(looksLikeMp3(file), name).toBe(true);
      expect(statSync(file).size, name).toBeLessThan(maxBytes);
    }
  });

  it('record every catalogue entry whose audio reference is a digit, from its own transcription', () => {
    const record = recordings.filter((recording) => recording.word === 'record' && recording.lang === 'us');
    expect(record.map((recording) => [recording.file, recording.context, recording.phonemes])).toEqual([
      ['record--_us_1.mp3', 'noun', "r'Ek3d"],
      ['record--_us_2.mp3', 'verb', "rIk'O@d"],
    ]);
    expect(recordings.find((recording) => recording.file === 'xcontract--_gb_1.mp3')?.transcription).toBe(
      'ˈkɒntrækt',
    );
  });
});
