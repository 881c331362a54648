/*
 * Draws 200 identifiers in each of two environments, one with the platform's own UUID function and
 * one without, and expects the same form and no repeats from both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { randomUuid } from './uuid';

const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('randomUuid', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each([
    { name: 'with crypto.randomUUID', withoutRandomUuid: false },
    { name: 'on a page without crypto.randomUUID', withoutRandomUuid: true },
  ])('gives distinct version-4 UUIDs $name', ({ withoutRandomUuid }) => {
    if (withoutRandomUuid) {
      // The stub has no `randomUUID`. `getRandomValues` stays bound to the real object because it
      // throws when called on any other receiver.
      vi.stubGlobal('crypto', { getRandomValues: crypto.getRandomValues.bind(crypto) });
    }
    const drawn = Array.from({ length: 200 }, () => randomUuid());
    for (const uuid of drawn) expect(uuid).toMatch(uuidV4);
    expect(new Set(drawn).size).toBe(drawn.length);
  });
});
