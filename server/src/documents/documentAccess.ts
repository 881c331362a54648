import { isCollection, isOwnedCollection } from '@sonavo/protocol';
import type { Collection } from '@sonavo/protocol';
import { ApiError } from '../errors';
import type { JsonObject } from '../storage/storage';

const documentIdPattern = /^[A-Za-z0-9_-]{1,256}$/;

/** The collection named by outside input, or a refusal. */
export function checkedCollection(name: string): Collection {
  if (!isCollection(name)) throw new ApiError('not-found', `There is no collection "${name.slice(0, 40)}".`);
  return name;
}

/** Ids are letters, digits, "_" and "-": nothing that could name a path or hide a control character. */
export function checkedDocumentId(id: string): string {
  if (!documentIdPattern.test(id)) throw new ApiError('invalid-argument', 'The document id is not valid.');
  return id;
}

/** Set, delete, read and listen on an owned document: only its owner. */
export function checkOwnerAccess(collection: Collection, id: string, uid: string | null): void {
  if (!isOwnedCollection(collection) || uid === null || uid !== id) throw new ApiError('permission-denied');
}

export type WritePlan = 'merge' | 'create';

/**
 * How a set-with-merge may go: owners merge their own documents; a message to the makers is created once,
 * carrying the caller's own user id (or an empty one from a caller who is not signed in).
 */
export function writePlan(
  collection: Collection,
  id: string,
  uid: string | null,
  data: JsonObject,
): WritePlan {
  if (isOwnedCollection(collection)) {
    checkOwnerAccess(collection, id, uid);
    return 'merge';
  }
  if (data.userId !== (uid ?? ''))
    throw new ApiError('permission-denied', 'userId must be the caller’s user id.');
  return 'create';
}
