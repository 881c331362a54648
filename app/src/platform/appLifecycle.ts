/**
 * Runs `onInactive` whenever the application becomes inactive: the page is hidden (another app or tab
 * comes to the front, the screen turns off) or is being closed.
 */
export function onAppInactive(onInactive: () => void, target: Window = window): () => void {
  const hidden = (): void => {
    if (target.document.visibilityState === 'hidden') onInactive();
  };
  target.document.addEventListener('visibilitychange', hidden);
  target.addEventListener('pagehide', onInactive);
  return () => {
    target.document.removeEventListener('visibilitychange', hidden);
    target.removeEventListener('pagehide', onInactive);
  };
}
