/** After a hint arrives, its bubble waits this long before it opens. */
export const hintBubbleDelayMs = 100;
/** How long the bubble takes to open. */
export const hintBubbleOpeningMs = 150;
/** How long the bubble takes to close. */
export const hintBubbleClosingMs = 75;
/** The bubble goes away this long after the hint arrived. */
export const hintBubbleLifetimeMs = 10_000;
