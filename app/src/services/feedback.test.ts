/*
 * Checks the length limit of a feedback message at its edges, the text that is stored and the form
 * of the ids. Trimming serves to measure a message, while the document keeps it as typed.
 */
import { describe, expect, it } from 'vitest';
import { feedbackDocument, feedbackDocumentId, feedbackMessageError } from './feedback';

describe('feedbackMessageError', () => {
  // The fourth message has 1004 characters as typed but 1000 once trimmed, so it passes.
  it.each<[string, string, string | null]>([
    ['an empty message', '', 'The message cannot be empty'],
    ['a message of spaces and line breaks', '  \n\t ', 'The message cannot be empty'],
    ['a message of exactly 1000 characters', 'a'.repeat(1000), null],
    ['1000 characters between spaces', `   ${'a'.repeat(1000)}\n`, null],
    ['1001 characters after trimming', ` ${'a'.repeat(1001)} `, 'Text length cannot exceed 1000 characters'],
    ['a short message', 'Lovely game', null],
  ])('for %s', (_case, message, error) => {
    expect(feedbackMessageError(message)).toBe(error);
  });
});

describe('the feedback document', () => {
  it('keeps the message as typed, leading spaces included', () => {
    expect(
      feedbackDocument({ userId: 'u1', version: '1.4.2+37', lang: 'us', message: '  Great!\n' }),
    ).toEqual({ userId: 'u1', version: '1.4.2+37', lang: 'us', message: '  Great!\n' });
  });

  it('has a random id that does not name its sender', () => {
    const ids = new Set([feedbackDocumentId(), feedbackDocumentId()]);
    expect(ids.size).toBe(2);
    // Sixteen bytes at two hex digits each give 32; a byte below 16 needs its leading zero for
    // that.
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{32}$/);
  });
});
