import { PWord } from './word';

/**
 * One entry as stored: word, context, transcriptions, audio, American spelling, with empty trailing
 * texts left out.
 */
export type EntryRow = readonly (string | readonly string[])[];

/** The stored form of one language: the level lists and the homophone table. */
export interface CatalogueFile {
  readonly levels: readonly (readonly EntryRow[])[];
  readonly homophones: Readonly<Record<string, readonly string[]>>;
}

export interface DecodedCatalogue {
  readonly levels: readonly (readonly PWord[])[];
  readonly homophones: ReadonlyMap<string, readonly string[]>;
}

const text = (value: string | readonly string[] | undefined): string =>
  typeof value === 'string' ? value : '';

export function decodeEntry(row: EntryRow): PWord {
  const transcriptions = row[2];
  return new PWord(
    text(row[0]),
    text(row[1]),
    Array.isArray(transcriptions) ? transcriptions : [],
    text(row[3]),
    text(row[4]),
  );
}

export function encodeEntry(entry: PWord): EntryRow {
  const row: (string | readonly string[])[] = [
    entry.word,
    entry.context,
    entry.transcriptions,
    entry.audio,
    entry.americanSpelling,
  ];
  while (row.length > 3 && row[row.length - 1] === '') row.pop();
  return row;
}

export function decodeCatalogueFile(file: CatalogueFile): DecodedCatalogue {
  return {
    levels: Object.freeze(file.levels.map((level) => Object.freeze(level.map(decodeEntry)))),
    homophones: new Map(
      Object.entries(file.homophones).map(([key, words]) => [key, Object.freeze([...words])]),
    ),
  };
}
