import type { SqlValue } from '../platform/sqlite';

/** A text column read leniently: null (or a missing column) is the empty text, a number its digits. */
export function textOrEmpty(value: SqlValue | undefined): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}
