import { ApiError } from '../errors';
import type { JsonObject } from '../storage/storage';

/** How deeply the objects and lists of a document's data may nest; the data itself is level 1. */
export const maximumDocumentDepth = 16;

/**
 * Refuses data nested deeper than the limit. It walks the data with its own stack, not by recursion, so
 * that hostile nesting cannot exhaust the call stack before it is refused.
 */
export function checkDocumentDepth(data: JsonObject): void {
  const pending: [value: unknown, depth: number][] = [[data, 1]];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [value, depth] = next;
    if (typeof value !== 'object' || value === null) continue;
    if (depth > maximumDocumentDepth) {
      throw new ApiError(
        'invalid-argument',
        `Document data may nest objects and lists at most ${maximumDocumentDepth} levels deep.`,
      );
    }
    for (const child of Object.values(value)) {
      if (typeof child === 'object' && child !== null) pending.push([child, depth + 1]);
    }
  }
}
