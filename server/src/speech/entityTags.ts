/**
 * Whether an `If-None-Match` field matches the current entity tag: `*`, or a list of tags compared weakly
 * (`W/"x"` and `"x"` are the same tag), as a GET is answered 304 Not Modified.
 */
export function noneMatchHolds(field: string | undefined, etag: string): boolean {
  if (field === undefined) return false;
  if (field.trim() === '*') return true;
  const opaque = (tag: string): string => tag.replace(/^W\//, '');
  const wanted = opaque(etag);
  return [...field.matchAll(/(?:W\/)?"[^"]*"/g)].some(([tag]) => opaque(tag) === wanted);
}
