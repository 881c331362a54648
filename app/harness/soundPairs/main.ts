// A page that holds both languages' catalogues and, on request, finds one language's minimal pairs as the
// Sound Pairs screen does when it first opens, so that a bench can time the work in the browser with its
// CPU slowed.
import { soundsNotation } from '../../src/games/soundDiagnosis';
import type { PLang } from '../../src/phonetics/lang';
import { loadCatalogue } from '../../src/worddata/catalogueLoader';
import { minimalPairs } from '../../src/worddata/minimalPairs';

const catalogues = { gb: await loadCatalogue('gb'), us: await loadCatalogue('us') };

/** The milliseconds one language's pairs take to find, with the number of contrasts and pairs. */
function timePairs(lang: PLang): { readonly ms: number; readonly contrasts: number; readonly pairs: number } {
  const start = performance.now();
  const contrasts = minimalPairs(catalogues[lang], soundsNotation);
  const ms = performance.now() - start;
  return { ms, contrasts: contrasts.length, pairs: contrasts.reduce((sum, c) => sum + c.pairs.length, 0) };
}

Object.assign(window, { timePairs });
