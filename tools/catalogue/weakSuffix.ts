const vowels = /[aeiouæɑɒɔəɜɝɪʊʌ]/;
const ityEnding = /[ɪə](tiz?)$/;

/** Whether the vowel before the final "ti" of a transcription is unstressed: a vowel of the stressed syllable precedes it. */
function unstressedBeforeTi(text: string): boolean {
  const stressed = text.slice(
    text.lastIndexOf('ˈ') + 1,
    text.length - (ityEnding.exec(text)?.[0].length ?? 0),
  );
  return text.includes('ˈ') && vowels.test(stressed);
}

/**
 * The weak vowel of the ending -ity ("kəˈmjunəti", "ˈkwɒləti") is written "ə" by learners' dictionaries and
 * "ɪ" by others, and learners say both: each form is accepted with "ə" first, then "ɪ", in both languages.
 * A stressed vowel before the "ti" ("ˈsɪti", "ˈpɪti") is not the ending.
 */
export function withItyVowels(word: string, texts: readonly string[]): string[] {
  if (!/it(y|ies)$/i.test(word)) return [...texts];
  const both = texts.flatMap((text) => {
    if (!ityEnding.test(text) || !unstressedBeforeTi(text)) return [text];
    return [text.replace(ityEnding, 'ə$1'), text.replace(ityEnding, 'ɪ$1')];
  });
  return [...new Set(both)];
}
