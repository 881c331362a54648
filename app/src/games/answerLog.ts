import type { PAnsweredWord } from './answeredWord';
import type { PAnswerLog } from './sessionCollaborators';

/**
 * One log that hands every answer to each of `logs` in turn. A listener that throws is reported through
 * `onFailure` and the others still get the answer, so that CHECK and SKIP never fail on a listener.
 */
export function fanOutAnswerLog(
  logs: readonly PAnswerLog[],
  onFailure: (error: unknown) => void,
): PAnswerLog {
  const listeners = [...logs];
  return {
    recordAnswer(answer: PAnsweredWord): void {
      for (const log of listeners) {
        try {
          log.recordAnswer(answer);
        } catch (error) {
          onFailure(error);
        }
      }
    },
  };
}
