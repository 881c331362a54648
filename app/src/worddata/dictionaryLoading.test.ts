/*
 * Makes the first import of the dictionary chunk fail and checks that the failure gives false and
 * no definitions, without being remembered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.doUnmock('./data/dictionary');
  vi.resetModules();
});

describe('loading the dictionary chunk', () => {
  it('answers false when the chunk cannot be fetched, and tries again on the next call', async () => {
    vi.doMock('./data/dictionary', () => {
      throw new Error('Failed to fetch dynamically imported module');
    });
    // Imported after the mock is registered; both loads use this one module instance, so the
    // second proves that it retries.
    const dictionary = await import('./dictionary');
    expect(await dictionary.loadDictionary()).toBe(false);
    expect(dictionary.isDictionaryLoaded()).toBe(false);
    expect(dictionary.definitionsOf('April')).toBeUndefined();

    vi.doUnmock('./data/dictionary');
    expect(await dictionary.loadDictionary()).toBe(true);
    expect(dictionary.definitionsOf('April')?.get('noun')).toBe(
      'The month following March and preceding May',
    );
  });
});
