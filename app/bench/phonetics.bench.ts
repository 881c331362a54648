import { bestResult, defaultNotation, parseTranscription, phonemeCodes } from '../src/phonetics';
import type { PTranscription } from '../src/phonetics';
import { referenceBest } from './levenshtein';
import { measure, measureSideBySide } from './measure';

const parse = (text: string) => parseTranscription(text, 'gb', defaultNotation);

// "communication": a twelve-phoneme word with four accepted transcriptions, answered with two slips.
const accepted = ['kəmjunɪˈkeɪʃən', 'kəmjunɪˈkeɪʃn', 'kəmjuːnɪˈkeɪʃən', 'kəˈmjunɪkeɪʃən'].map(parse);
const answerText = 'kəmjunəˈkeɪʃn';
const answer = parse(answerText);

// A twenty-phoneme transcription, and a pasted answer far longer than any word.
const longWord = [parse('ɪntənæʃənəlaɪˈzeɪʃənzəs')];
/**
 * The repeated piece has 7 characters, so 143 copies make 1,001 and the slice trims them to
 * exactly 1,000. Below, 1,429 copies make 10,003, trimmed to 10,000.
 */
const pastedText = 'ˈpɑtnər'.repeat(143).slice(0, 1000);
const pasted = parse(pastedText);
const hugeText = 'ˈpɑtnər'.repeat(1429).slice(0, 10_000);
const huge = parse(hugeText);

// The reference compares the same phonemes as integer codes interned beforehand, as bestResult keeps them
// for a transcription it has met.
const codes = (transcription: PTranscription) => phonemeCodes(transcription.phonemes);
const acceptedCodes = accepted.map(codes);
const longWordCodes = longWord.map(codes);

measure('parseTranscription, 12 phonemes', () => parse(answerText), 20_000);
measureSideBySide(
  'bestResult, 12-phoneme answer against 4 transcriptions',
  () => bestResult(answerText, answer, accepted),
  'Levenshtein table on integer codes with traceback',
  () => referenceBest(codes(answer), acceptedCodes),
  { runs: 2000, batch: 20, target: 1.5 },
);
measure('parseTranscription, 1,000 characters', () => parse(pastedText), 2000);
measureSideBySide(
  'bestResult, 1,000-character answer against 20 phonemes',
  () => bestResult(pastedText, pasted, longWord),
  'Levenshtein table on integer codes with traceback',
  () => referenceBest(codes(pasted), longWordCodes),
  { runs: 300, batch: 4, target: 3 },
);
measure(
  'bestResult, 10,000-character answer against 20 phonemes',
  () => bestResult(hugeText, huge, longWord),
  200,
);
