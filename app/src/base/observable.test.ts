/*
 * Tests when a published value counts as a change, and the equality behind that decision. `Point`
 * brings its own `equals`, which sets it apart from plain arrays and objects.
 */
import { describe, expect, it } from 'vitest';
import { Observable } from './observable';
import { valueEquals } from './valueEquality';

class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
  equals(other: unknown): boolean {
    return other instanceof Point && other.x === this.x && other.y === this.y;
  }
}

describe('Observable', () => {
  it('notifies on a changed value and stays silent on an equal one', () => {
    const holder = new Observable(new Point(1, 2));
    const seen: Point[] = [];
    const stop = holder.subscribe((p) => seen.push(p));
    // A new object with equal coordinates is no change.
    expect(holder.publish(new Point(1, 2))).toBe(false);
    expect(holder.publish(new Point(3, 2))).toBe(true);
    stop();
    // The value is still replaced, but the removed listener hears nothing.
    holder.publish(new Point(4, 4));
    expect(seen).toEqual([new Point(3, 2)]);
    expect(holder.value).toEqual(new Point(4, 4));
  });

  // Key order is ignored, a key holding undefined differs from an absent one, and NaN equals
  // itself.
  it.each([
    [[1, [2, 3]], [1, [2, 3]], true],
    [{ a: 1, b: [new Point(0, 0)] }, { b: [new Point(0, 0)], a: 1 }, true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [[1, 2], [2, 1], false],
    [Number.NaN, Number.NaN, true],
    [new Point(1, 1), { x: 1, y: 1 }, false],
  ])('valueEquals(%j, %j) is %s', (a, b, expected) => {
    expect(valueEquals(a, b)).toBe(expected);
  });
});
