/**
 * Whether home offers the first steps (the accent, the sound keys, strong and weak forms): once per
 * account, to a learner who has neither gone through them nor put them aside on any device and has no
 * progress yet. Until both facts are known (`undefined`: the account's documents have not come), nothing
 * is offered, so that a learner who played elsewhere is not greeted as new while they load.
 */
export function offersFirstRun(welcomed: boolean | undefined, hasProgress: boolean | undefined): boolean {
  return welcomed === false && hasProgress === false;
}
