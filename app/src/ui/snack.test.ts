/*
 * Exercises the snack queue without rendering anything, reading its published value after each
 * call, and measures white text against the background of each snack kind.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio } from './contrast';
import { PSnackQueue, snackColours } from './snack';
import type { PSnackType } from './snack';

describe('PSnackQueue', () => {
  it('shows messages one after another, in the order asked', () => {
    const queue = new PSnackQueue();
    queue.show('Feedback sent. Thank you!', 'success');
    queue.show('Logged in as ann@example.com', 'info');
    const [first, second] = queue.value;
    expect([first?.message, second?.type]).toEqual(['Feedback sent. Thank you!', 'info']);
    // Dismissal goes by id, so the second message moves to the front without being shown again.
    queue.dismiss(first?.id ?? 0);
    expect(queue.value.map((snack) => snack.message)).toEqual(['Logged in as ann@example.com']);
  });

  it('gives the same text shown twice two separate turns', () => {
    const queue = new PSnackQueue();
    queue.show('Wrong password.', 'error');
    queue.show('Wrong password.', 'error');
    // Each `show` takes a fresh id, so equal texts stay separate entries and dismissing one leaves
    // the other.
    expect(queue.value).toHaveLength(2);
  });
});

describe('snack colours', () => {
  it.each(Object.keys(snackColours) as PSnackType[])('keep white %s text readable', (type) => {
    expect(contrastRatio('#ffffff', snackColours[type].background)).toBeGreaterThanOrEqual(4.5);
  });
});
