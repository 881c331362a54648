import { useCallback, useEffect, useState } from 'react';
import type { PLang } from '../phonetics/lang';
import { reportFailure } from '../platform/failureReport';
import type { PLanguageCatalogue } from '../worddata/catalogue';
import { useAppServices } from './appServices';

/** A language's catalogue as a screen sees it: arriving, ready, or not fetched (with a way to try again). */
export type LanguageCatalogueState =
  | { readonly status: 'loading' }
  | { readonly status: 'ready'; readonly catalogue: PLanguageCatalogue }
  | { readonly status: 'failed'; readonly retry: () => void };

/** The catalogue of `lang`, fetched from the composition root's loader when the language is first shown. */
export function useLanguageCatalogue(lang: PLang): LanguageCatalogueState {
  const { catalogue: load } = useAppServices();
  const [attempt, setAttempt] = useState(0);
  const [loaded, setLoaded] = useState<{ lang: PLang; catalogue: PLanguageCatalogue | null } | null>(null);
  const retry = useCallback(() => setAttempt((count) => count + 1), []);

  useEffect(() => {
    let current = true;
    load(lang).then(
      (catalogue) => {
        if (current) setLoaded({ lang, catalogue });
      },
      (error: unknown) => {
        reportFailure(`Error loading the ${lang} catalogue`, error);
        if (current) setLoaded({ lang, catalogue: null });
      },
    );
    return () => {
      current = false;
    };
  }, [load, lang, attempt]);

  if (loaded === null || loaded.lang !== lang) return { status: 'loading' };
  if (loaded.catalogue === null) return { status: 'failed', retry };
  return { status: 'ready', catalogue: loaded.catalogue };
}
