/** The English variant being learnt; the member name is how a language is written in stored data. */
export type PLang = 'gb' | 'us';

/** Every variant, in its fixed order: British English, then American English. */
export const pLangs: readonly PLang[] = Object.freeze(['gb', 'us']);

/** The language of a new learner. */
export const defaultLang: PLang = 'gb';

/** Whether a stored or received text names a language. */
export function isPLang(value: unknown): value is PLang {
  return typeof value === 'string' && (pLangs as readonly string[]).includes(value);
}
