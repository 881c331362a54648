const vowels = /[aeiouæɑɒɔəɜɝɪʊʌ]/;

/** The spelled endings whose weak vowel learners say either way, and that vowel's place in a transcription. */
const weakEndings: readonly { readonly spelled: RegExp; readonly said: RegExp }[] = [
  { spelled: /it(y|ies)$/i, said: /(?<![aeɔɪʊ])[ɪə](tiz?)$/ },
  { spelled: /ib(le|les|ly)$/i, said: /(?<![aeɔɪʊ])[ɪə](b(?:əlz?|li))$/ },
];

/** Whether the weak vowel that `ending` matches is unstressed: a vowel of the stressed syllable precedes it. */
function unstressedBefore(text: string, ending: RegExp): boolean {
  const matched = ending.exec(text)?.[0].length ?? 0;
  const stressed = text.slice(text.lastIndexOf('ˈ') + 1, text.length - matched);
  return text.includes('ˈ') && vowels.test(stressed);
}

/**
 * The weak vowel of the endings -ity ("kəˈmjunəti", "ˈkwɒləti") and -ible, -ibly ("ˈpɒsəbəl", "ˈterəbli")
 * is written "ə" by learners' dictionaries and "ɪ" by others, and learners say both: each form is accepted
 * with "ə" first, then "ɪ", in both languages. A stressed vowel there ("ˈsɪti", "ˈpɪti") is not the ending.
 */
export function withWeakSuffixVowels(word: string, texts: readonly string[]): string[] {
  const ending = weakEndings.find(({ spelled }) => spelled.test(word))?.said;
  if (ending === undefined) return [...texts];
  const both = texts.flatMap((text) => {
    if (!ending.test(text) || !unstressedBefore(text, ending)) return [text];
    return [text.replace(ending, 'ə$1'), text.replace(ending, 'ɪ$1')];
  });
  return [...new Set(both)];
}
