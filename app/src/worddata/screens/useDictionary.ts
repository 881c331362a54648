import { useEffect, useState } from 'react';
import { isDictionaryLoaded, loadDictionary } from '../dictionary';

/** Where the dictionary chunk stands for a screen that needs it. */
export type PDictionaryStatus = 'loading' | 'ready' | 'failed';

export interface PDictionaryLoad {
  readonly status: PDictionaryStatus;
  /** Fetches the chunk again after a failed fetch. */
  retry(): void;
}

/**
 * Makes the dictionary ready for the calling screen: the chunk is fetched the first time any screen asks,
 * and a failed fetch waits for the learner's retry instead of spinning on.
 */
export function useDictionary(): PDictionaryLoad {
  const [attempt, setAttempt] = useState(0);
  const [status, setStatus] = useState<PDictionaryStatus>(() => (isDictionaryLoaded() ? 'ready' : 'loading'));
  useEffect(() => {
    if (isDictionaryLoaded()) return;
    let live = true;
    void loadDictionary().then((ready) => {
      if (live) setStatus(ready ? 'ready' : 'failed');
    });
    return () => {
      live = false;
    };
  }, [attempt]);
  return {
    status,
    retry: () => {
      setStatus('loading');
      setAttempt((previous) => previous + 1);
    },
  };
}
