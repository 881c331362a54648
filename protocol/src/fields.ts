import * as Type from 'typebox';
import type { Static, TObject, TString } from 'typebox';

/** A text of `minLength` to `maxLength` UTF-16 code units. */
export function text(maxLength: number, minLength = 0, options: { default?: string } = {}): TString {
  return Type.String({ minLength, maxLength, ...options });
}

/** A moment in milliseconds since 1970 (UTC). */
export const timeSchema = Type.Integer({ minimum: 0 });

/** An account's user id; empty when nobody is signed in. */
export const userIdSchema = text(128, 0, { default: '' });

/** The English variant; the member name is how a language is written in stored data. */
export const langSchema = Type.Union([Type.Literal('gb'), Type.Literal('us')]);

/** The value of an object schema made of each property's default. */
export function defaultsOf<T extends TObject>(schema: T): Readonly<Static<T>> {
  const entries = Object.entries(schema.properties).map(([key, property]) => [
    key,
    (property as { readonly default?: unknown }).default,
  ]);
  return Object.freeze(Object.fromEntries(entries)) as Readonly<Static<T>>;
}
