import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The four parts of speech WordNet describes, named as the dictionary names them. */
export const wordNetParts = ['noun', 'verb', 'adjective', 'adverb'] as const;
export type WordNetPart = (typeof wordNetParts)[number];

export function isWordNetPart(text: string): text is WordNetPart {
  return (wordNetParts as readonly string[]).includes(text);
}

const fileSuffix: Readonly<Record<WordNetPart, string>> = {
  noun: 'noun',
  verb: 'verb',
  adjective: 'adj',
  adverb: 'adv',
};

/** The synset types of a sense key (1 noun, 2 verb, 3 adjective, 4 adverb, 5 adjective satellite). */
const senseKeyPart: Readonly<Record<string, WordNetPart>> = {
  '1': 'noun',
  '2': 'verb',
  '3': 'adjective',
  '4': 'adverb',
  '5': 'adjective',
};

/** One meaning of a word in one part of speech, as WordNet stores it. */
export interface WordNetSense {
  /** The synset's whole gloss: definitions, then examples in double quotes. */
  readonly gloss: string;
  /** How often this sense of the lemma was tagged in WordNet's sense-annotated texts. */
  readonly tagCount: number;
}

/**
 * Read access to the WordNet database: the senses of a word written exactly so, in WordNet's order (most
 * frequent first), without the particular people and places no tagged text uses ("French" the sculptor).
 */
export interface WordNet {
  senses(part: WordNetPart, word: string): readonly WordNetSense[];
}

interface Synset {
  readonly forms: readonly string[];
  readonly gloss: string;
  /** Whether the synset names one particular person, place or thing (an instance, such as a sculptor). */
  readonly instance: boolean;
}

/** Reads the WordNet files in `folder` (index.*, data.*, index.sense) into memory. */
export function loadWordNet(folder: string): WordNet {
  const tagCounts = readTagCounts(join(folder, 'index.sense'));
  const indexes = new Map<WordNetPart, ReadonlyMap<string, readonly number[]>>();
  const dataFiles = new Map<WordNetPart, Buffer>();
  for (const part of wordNetParts) {
    indexes.set(part, readIndex(join(folder, `index.${fileSuffix[part]}`)));
    dataFiles.set(part, readFileSync(join(folder, `data.${fileSuffix[part]}`)));
  }
  const synsetCache = new Map<string, Synset>();

  function synsetAt(part: WordNetPart, offset: number): Synset {
    const key = `${part}:${offset}`;
    const cached = synsetCache.get(key);
    if (cached) return cached;
    const data = dataFiles.get(part);
    if (!data) throw new Error(`No WordNet data for ${part}`);
    const end = data.indexOf(0x0a, offset);
    const synset = parseSynsetLine(data.toString('latin1', offset, end === -1 ? data.length : end));
    synsetCache.set(key, synset);
    return synset;
  }

  return {
    senses(part, word) {
      const lemma = lemmaOf(word);
      const offsets = indexes.get(part)?.get(lemma) ?? [];
      return offsets
        .map((offset) => ({
          synset: synsetAt(part, offset),
          tagCount: tagCounts.get(tagKey(part, lemma, offset)) ?? 0,
        }))
        .filter(({ synset, tagCount }) => synset.forms.includes(word) && !(synset.instance && tagCount === 0))
        .map(({ synset, tagCount }) => ({ gloss: synset.gloss, tagCount }));
    },
  };
}

/** WordNet's index writes lemmas in lower case with underscores for spaces. */
function lemmaOf(word: string): string {
  return word.toLowerCase().replaceAll(' ', '_');
}

function tagKey(part: WordNetPart, lemma: string, offset: number): string {
  return `${part}|${lemma}|${offset}`;
}

/** Index line: lemma pos synset_cnt p_cnt [ptr_symbol...] sense_cnt tagsense_cnt synset_offset... */
function readIndex(path: string): ReadonlyMap<string, readonly number[]> {
  const index = new Map<string, readonly number[]>();
  for (const line of dataLines(path)) {
    const fields = line.trim().split(' ');
    const lemma = fields[0];
    const synsetCount = Number(fields[2]);
    if (lemma === undefined || !Number.isInteger(synsetCount)) continue;
    const offsets = fields.slice(fields.length - synsetCount).map(Number);
    index.set(lemma, offsets);
  }
  return index;
}

/** Sense index line: lemma%ss_type:lex_filenum:lex_id:head:head_id synset_offset sense_number tag_cnt */
function readTagCounts(path: string): ReadonlyMap<string, number> {
  const counts = new Map<string, number>();
  for (const line of dataLines(path)) {
    const [senseKey, offset, , tagCount] = line.split(' ');
    if (senseKey === undefined || offset === undefined) continue;
    const [lemma, lexSense] = senseKey.split('%');
    const part = senseKeyPart[lexSense?.charAt(0) ?? ''];
    if (lemma === undefined || part === undefined) continue;
    counts.set(tagKey(part, lemma, Number(offset)), Number(tagCount ?? 0));
  }
  return counts;
}

/** Data line: offset lex_filenum ss_type w_cnt (word lex_id)... p_cnt pointers... [frames] | gloss */
function parseSynsetLine(line: string): Synset {
  const [head = '', ...glossParts] = line.split(' | ');
  const fields = head.split(' ');
  const wordCount = parseInt(fields[3] ?? '0', 16);
  const forms: string[] = [];
  for (let i = 0; i < wordCount; i++) {
    const form = fields[4 + 2 * i];
    if (form !== undefined) forms.push(formOf(form));
  }
  const pointersAt = 4 + 2 * wordCount;
  const pointerCount = Number(fields[pointersAt] ?? 0);
  const pointerSymbols = Array.from({ length: pointerCount }, (_, i) => fields[pointersAt + 1 + 4 * i]);
  return { forms, gloss: glossParts.join(' | ').trim(), instance: pointerSymbols.includes('@i') };
}

/** A word as written: spaces for underscores, without the adjective position markers (a), (p), (ip). */
function formOf(stored: string): string {
  return stored.replace(/\((?:a|p|ip)\)$/, '').replaceAll('_', ' ');
}

/** The lines of a WordNet file without its licence header (header lines begin with two spaces). */
function dataLines(path: string): string[] {
  return readFileSync(path, 'latin1')
    .split('\n')
    .filter((line) => line !== '' && !line.startsWith('  '));
}
