interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
}

/**
 * Asks the browser to keep the page in portrait, up or down. Most browsers allow it only for an installed
 * app or in full screen, and refuse otherwise; the web manifest asks for portrait as well, so a refusal is
 * expected and ignored. Not awaited: nothing depends on it.
 */
export function lockPortrait(): void {
  const orientation = (typeof screen === 'undefined' ? undefined : screen.orientation) as
    LockableOrientation | undefined;
  orientation?.lock?.('portrait').catch(() => undefined);
}
