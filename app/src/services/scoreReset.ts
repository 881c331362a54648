/** What resets one game's cloud statistics: null once deleted, or the message to show when refused. */
export interface ScoreHolder {
  reset(): Promise<string | null>;
}

export const scoresResetMessage = 'Scores have been reset.';
export const scoresResetPendingMessage =
  'Scores have been reset on this device. They will be deleted from the cloud when the connection returns.';

/** How long the reset waits for the service before it says the deletes wait for the connection. */
export const resetPendingAfterMs = 5000;

export interface ScoreResetReport {
  /** The deletes are still waiting for the service after `resetPendingAfterMs`. */
  pending(): void;
  /** Both deletes ended: null when both succeeded, else the first refusal's message. */
  done(message: string | null): void;
}

/**
 * Resets Guess Pronunciation's statistics, then Guess Word's. Both are emptied at once and their deletes
 * leave in that order; offline they wait for the connection, which the report hears of after a while.
 */
export async function resetScores(holders: readonly ScoreHolder[], report: ScoreResetReport): Promise<void> {
  const results = holders.map((holder) => holder.reset());
  const timer = setTimeout(() => report.pending(), resetPendingAfterMs);
  const messages = await Promise.all(results);
  clearTimeout(timer);
  report.done(messages.find((message) => message !== null) ?? null);
}
