import type { Static, TSchema } from 'typebox';
import { Check, Errors } from 'typebox/schema';

/** Whether a value read from the wire or from storage has the shape of the schema. */
export function matches<T extends TSchema>(schema: T, value: unknown): value is Static<T> {
  return Check(schema, value);
}

/**
 * Where a value first departs from the schema, as the names of the fields leading to the wrong or missing
 * one ([] for the value itself); null when it matches.
 */
export function firstMismatch(schema: TSchema, value: unknown): readonly string[] | null {
  const [valid, errors] = Errors(schema, value);
  const error = errors[0];
  if (valid || error === undefined) return null;
  const path = error.instancePath
    .split('/')
    .slice(1)
    .map((part) => part.replaceAll('~1', '/').replaceAll('~0', '~'));
  const missing = error.keyword === 'required' ? error.params.requiredProperties[0] : undefined;
  return missing === undefined ? path : [...path, missing];
}
