/** The games' effect sounds, as asset paths; callers play them only while the `sounds` setting is on. */
export const effectSounds = Object.freeze({
  /** An answer is correct. */
  wordSuccess: 'assets/sounds/word-success.mp3',
  /** An answer has exactly one error. */
  wordAlmost: 'assets/sounds/word-almost.mp3',
  /** An answer has two or more errors. */
  wordError: 'assets/sounds/word-error.mp3',
  /** A new level is unlocked. */
  levelSuccess: 'assets/sounds/level-success.mp3',
});

export type PEffectSound = (typeof effectSounds)[keyof typeof effectSounds];
