/** How long after the result dialog opens a tap outside it is ignored, so that a hurried tap does not close it. */
export const outsideTapGuardMs = 900;

/**
 * Tells whether a tap outside a dialog may close it: not before `guardMs` have passed since `open` was
 * called. Each `open` starts the wait again.
 */
export class OutsideTapGuard {
  private openedAt = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly guardMs = outsideTapGuardMs,
    private readonly now: () => number = () => Date.now(),
  ) {}

  open(): void {
    this.openedAt = this.now();
  }

  get allowsClose(): boolean {
    return this.now() - this.openedAt >= this.guardMs;
  }
}
