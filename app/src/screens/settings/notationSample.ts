import type { PLang } from '../../phonetics/lang';
import type { PNotation } from '../../phonetics/notation';
import { parseTranscription, slashedForm } from '../../phonetics/transcription';

/** Two words whose transcriptions hold every symbol the notation switches change, in each variant. */
const sampleWords: Readonly<Record<PLang, readonly (readonly [string, string])[]>> = {
  gb: [
    ['girlfriend', 'ˈɡɜlfrend'],
    ['three', 'θri'],
  ],
  us: [
    ['girlfriend', 'ˈɡɝlfrend'],
    ['three', 'θri'],
  ],
};

/** The sample words with their transcriptions as the learner's notation writes them. */
export function notationSample(lang: PLang, notation: PNotation): string {
  return sampleWords[lang]
    .map(
      ([word, transcription]) => `${word} ${slashedForm(parseTranscription(transcription, lang, notation))}`,
    )
    .join(', ');
}
