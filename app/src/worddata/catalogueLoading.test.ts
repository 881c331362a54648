/*
 * Makes the import of one data file fail, then restores it, to show that a failed load is not
 * remembered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.doUnmock('./data/us.json');
  vi.resetModules();
});

describe('loading a language catalogue chunk', () => {
  it('rejects when the chunk cannot be fetched, and tries again', async () => {
    vi.doMock('./data/us.json', () => {
      throw new Error('Failed to fetch dynamically imported module');
    });
    const { loadCatalogue } = await import('./catalogueLoader');
    await expect(loadCatalogue('us')).rejects.toThrow();

    // The same loader can succeed now because the rejection removed its stored promise.
    vi.doUnmock('./data/us.json');
    expect((await loadCatalogue('us')).levelSize(20)).toBe(1019);
  });
});
