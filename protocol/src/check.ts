import type { Static, TSchema } from 'typebox';
import { Check, Compile, Errors } from 'typebox/schema';

/** Whether a value read from the wire or from storage has the shape of the schema. */
export function matches<T extends TSchema>(schema: T, value: unknown): value is Static<T> {
  return Check(schema, value);
}

/** Where a value that failed the check first departs from the schema, as `firstMismatch` gives it. */
function mismatchOf(schema: TSchema, value: unknown): readonly string[] | null {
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

/**
 * Where a value first departs from the schema, as the names of the fields leading to the wrong or missing
 * one ([] for the value itself); null when it matches. The errors are collected only for a value that fails.
 */
export function firstMismatch(schema: TSchema, value: unknown): readonly string[] | null {
  return Check(schema, value) ? null : mismatchOf(schema, value);
}

/** The checks of one schema, built once for values checked many times. */
export interface SchemaCheck<T extends TSchema> {
  matches(value: unknown): value is Static<T>;
  firstMismatch(value: unknown): readonly string[] | null;
}

/**
 * Builds the check of a schema into code, for a service that checks every message it receives. Code is
 * generated at run time, so this is not for pages whose content security policy forbids it (they would fall
 * back to `matches`' speed, reporting the refusal).
 */
export function compiledCheck<T extends TSchema>(schema: T): SchemaCheck<T> {
  const validator = Compile(schema);
  return {
    matches: (value): value is Static<T> => validator.Check(value),
    firstMismatch: (value) => (validator.Check(value) ? null : mismatchOf(schema, value)),
  };
}
