import { isDeepStrictEqual } from 'node:util';
import { collectionLimits } from '@sonavo/protocol';
import { ApiError } from '../errors';
import { DuplicateKeyError } from '../storage/storage';
import type { DocumentState, JsonObject, Storage } from '../storage/storage';
import { checkOwnerAccess, checkedCollection, checkedDocumentId, writePlan } from './documentAccess';
import { checkDocumentDepth } from './documentShape';

/**
 * Document operations for one caller (`uid` null for a caller who is not signed in), access checked. A
 * signed-in caller's writes happen only while its user exists.
 */
export class DocumentStore {
  constructor(private readonly storage: Storage) {}

  async set(
    collectionName: string,
    rawId: string,
    data: JsonObject,
    uid: string | null,
  ): Promise<DocumentState> {
    const collection = checkedCollection(collectionName);
    const id = checkedDocumentId(rawId);
    checkDocumentDepth(data);
    const maxBytes = collectionLimits[collection];
    const owner = uid ?? undefined;
    if (writePlan(collection, id, uid, data) === 'merge') {
      return this.storage.mergeDocument(collection, id, data, maxBytes, owner);
    }
    try {
      return await this.storage.createDocument(collection, id, data, maxBytes, owner);
    } catch (error) {
      if (!(error instanceof DuplicateKeyError)) throw error;
      // A client sends a write again when its connection dropped before the answer: the same message
      // stored already is that write, done.
      const stored = await this.storage.readDocument(collection, id);
      if (isDeepStrictEqual(stored.data, data)) return stored;
      throw new ApiError('permission-denied', 'The document exists already.');
    }
  }

  async delete(collectionName: string, rawId: string, uid: string | null): Promise<DocumentState> {
    const collection = checkedCollection(collectionName);
    const id = checkedDocumentId(rawId);
    checkOwnerAccess(collection, id, uid);
    return this.storage.deleteDocument(collection, id, uid ?? undefined);
  }

  async read(collectionName: string, rawId: string, uid: string | null): Promise<DocumentState> {
    const collection = checkedCollection(collectionName);
    const id = checkedDocumentId(rawId);
    checkOwnerAccess(collection, id, uid);
    return this.storage.readDocument(collection, id);
  }

  /** Checks that the caller may listen; the listening itself is the live feed's. */
  target(collectionName: string, rawId: string, uid: string | null): { collection: string; id: string } {
    const collection = checkedCollection(collectionName);
    const id = checkedDocumentId(rawId);
    checkOwnerAccess(collection, id, uid);
    return { collection, id };
  }
}

/** A document as an answer carries it. */
export function snapshotBody(state: DocumentState) {
  return {
    collection: state.collection,
    id: state.id,
    exists: state.data !== null,
    data: state.data,
    version: state.version,
  };
}
