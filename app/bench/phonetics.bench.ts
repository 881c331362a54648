/*
 * Times parsing transcriptions and scoring answers against accepted ones, at word length and at
 * lengths far beyond it. All inputs are parsed up front, so the `bestResult` figures exclude
 * parsing. The run counts shrink as the inputs grow.
 */
import { bestResult, defaultNotation, parseTranscription } from '../src/phonetics';
import { measure } from './measure';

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

measure('parseTranscription, 12 phonemes', () => parse(answerText), 20_000);
measure(
  'bestResult, 12-phoneme answer against 4 transcriptions',
  () => bestResult(answerText, answer, accepted),
  20_000,
);
measure('parseTranscription, 1,000 characters', () => parse(pastedText), 2000);
measure(
  'bestResult, 1,000-character answer against 20 phonemes',
  () => bestResult(pastedText, pasted, longWord),
  2000,
);
measure(
  'bestResult, 10,000-character answer against 20 phonemes',
  () => bestResult(hugeText, huge, longWord),
  200,
);
