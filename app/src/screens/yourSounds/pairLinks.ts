import { pairAccuracy, pairModes, type PPairAnswers } from '../../games/pairAccuracy';
import type { PMistakeTally } from '../../games/soundDiagnosis';
import { useNavigator } from '../../ui/navigation';
import { routeNames, soundPairsWord } from '../../ui/routes';
import type { PLang } from '../../phonetics/lang';
import { useAccountStores } from '../../ui/useAccountStores';
import { useObservable } from '../../ui/useObservable';

/**
 * The learner's Sound Pairs accuracy of a sound written for another, beside the confusion:
 * "/ɪ/–/iː/: you hear 8 of 10, you read 4 of 5"; empty before any answer, and for other mistakes.
 */
export function pairScoreText(
  answers: PPairAnswers,
  mistake: PMistakeTally,
  shown: (symbol: string) => string,
): string {
  if (mistake.game !== 'pron' || mistake.kind !== 'replace') return '';
  const sounds = [mistake.expected, mistake.typed] as const;
  const scores = pairModes.flatMap((mode) => {
    const score = pairAccuracy(answers, mistake.lang, mode, sounds);
    return score === null ? [] : [`you ${mode} ${score.right} of ${score.total}`];
  });
  if (scores.length === 0) return '';
  return `/${shown(sounds[0])}/–/${shown(sounds[1])}/: ${scores.join(', ')}`;
}

/** Sound Pairs beside the confusions: a sound's "Practise" in the language shown, and its accuracy. */
export function usePairLinks(lang: PLang) {
  const navigator = useNavigator();
  const { answers } = useObservable(useAccountStores().soundPairs);
  return {
    practise: (symbol: string) => () =>
      navigator.pushWord(routeNames.soundPairs, soundPairsWord(lang, symbol)),
    scoreText: (mistake: PMistakeTally, shown: (symbol: string) => string) =>
      pairScoreText(answers, mistake, shown),
  };
}
