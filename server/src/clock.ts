/** The service's time: the moment it is now, and work to run at a later moment. */
export interface Clock {
  /** Milliseconds since 1970. */
  now(): number;
  /** Runs `run` once the clock has reached `time` (milliseconds since 1970); the answer cancels it. */
  at(time: number, run: () => void): () => void;
}

/** The longest delay a Node timer takes; later moments are reached in steps. */
const longestTimerMs = 2 ** 31 - 1;

/** The machine's own time. */
export const systemClock: Clock = {
  now: () => Date.now(),
  at(time, run) {
    const left = time - Date.now();
    if (left <= longestTimerMs) {
      const timer = setTimeout(run, Math.max(0, left));
      return () => clearTimeout(timer);
    }
    let timer: NodeJS.Timeout;
    const wait = (): void => {
      const left = time - Date.now();
      timer = left > longestTimerMs ? setTimeout(wait, longestTimerMs) : setTimeout(run, Math.max(0, left));
    };
    wait();
    return () => clearTimeout(timer);
  },
};
