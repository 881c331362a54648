import { describe, expect, it } from 'vitest';
import { PSnackQueue, snackColours } from './snack';
import type { PSnackType } from './snack';

describe('PSnackQueue', () => {
  it('shows messages one after another, in the order asked', () => {
    const queue = new PSnackQueue();
    queue.show('Feedback sent. Thank you!', 'success');
    queue.show('Logged in as ann@example.com', 'info');
    const [first, second] = queue.value;
    expect([first?.message, second?.type]).toEqual(['Feedback sent. Thank you!', 'info']);
    queue.dismiss(first?.id ?? 0);
    expect(queue.value.map((snack) => snack.message)).toEqual(['Logged in as ann@example.com']);
  });

  it('gives the same text shown twice two separate turns', () => {
    const queue = new PSnackQueue();
    queue.show('Wrong password.', 'error');
    queue.show('Wrong password.', 'error');
    expect(queue.value).toHaveLength(2);
  });
});

/** The contrast ratio of white text on a colour, as the accessibility guidelines define it. */
function contrastWithWhite(colour: string): number {
  const channels = [1, 3, 5].map((start) => Number.parseInt(colour.slice(start, start + 2), 16) / 255);
  const [r = 0, g = 0, b = 0] = channels.map((c) =>
    c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4,
  );
  return 1.05 / (0.2126 * r + 0.7152 * g + 0.0722 * b + 0.05);
}

describe('snack colours', () => {
  it.each(Object.keys(snackColours) as PSnackType[])('keep white %s text readable', (type) => {
    expect(contrastWithWhite(snackColours[type].background)).toBeGreaterThanOrEqual(4.5);
  });
});
