import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { PLang } from '@sonavo/app/phonetics';
import { recordingFileName } from '@sonavo/app/recordingName';
import { decodeCatalogueFile } from '@sonavo/app/worddata';
import type { CatalogueFile } from '@sonavo/app/worddata';
import { espeakPhonemes } from './espeakPhonemes';

/** One file of the recordings store: a catalogue entry's word said as its own transcription reads. */
export interface WordRecording {
  readonly file: string;
  readonly lang: PLang;
  readonly word: string;
  readonly context: string;
  readonly transcription: string;
  readonly phonemes: string;
}

const singleDigit = /^[0-9]$/;

export function catalogueFile(dataFolder: string, lang: PLang): CatalogueFile {
  return JSON.parse(readFileSync(join(dataFolder, `${lang}.json`), 'utf8')) as CatalogueFile;
}

/**
 * The recordings of every entry whose audio reference is a digit, from the entry's first transcription, so
 * that strong and weak forms and words spelt alike but said differently each sound as written. Two entries
 * that would share a file name must say the same thing.
 */
export function wordRecordings(lang: PLang, file: CatalogueFile): WordRecording[] {
  const recordings = new Map<string, WordRecording>();
  for (const level of decodeCatalogueFile(file).levels)
    for (const entry of level) {
      if (!singleDigit.test(entry.audio)) continue;
      const transcription = entry.transcriptions[0] ?? '';
      const name = recordingFileName(lang, entry.word, entry.audio);
      const recording: WordRecording = {
        file: name,
        lang,
        word: entry.word,
        context: entry.context,
        transcription,
        phonemes: espeakPhonemes(transcription, lang),
      };
      const earlier = recordings.get(name);
      if (earlier !== undefined && earlier.phonemes !== recording.phonemes)
        throw new Error(
          `"${entry.word}" (${entry.context}) and "${earlier.word}" (${earlier.context}) would share ${name}`,
        );
      recordings.set(name, recording);
    }
  return [...recordings.values()];
}
