import type { DocumentWriteBody } from '@sonavo/protocol';
import type { DocumentData } from './documentStore';
import { DocumentStoreError } from './documentStoreClient';
import { loadWireChecks } from './loadWireChecks';
import { serviceAddress } from './serviceUrl';

/** Creates one document of a collection of messages to the makers. */
export type InboxWrite = (collection: string, id: string, data: DocumentData) => Promise<void>;

/**
 * The write of a learner whom nobody is signed in for (say, the device account could not be created). The
 * live document connection needs an account, but the service takes feedback and reports without one, in
 * the name of an empty user id, over a plain request.
 */
export function signedOutWrite(
  serviceUrl: string,
  request: typeof fetch = (input, init) => fetch(input, init),
): InboxWrite {
  return async (collection, id, data) => {
    const path = `/v1/documents/${encodeURIComponent(collection)}/${encodeURIComponent(id)}`;
    const response = await request(serviceAddress(serviceUrl, path), {
      method: 'PATCH',
      headers: { 'content-type': 'application/json' },
      cache: 'no-store',
      body: JSON.stringify({ data } satisfies DocumentWriteBody),
    });
    if (response.ok) return;
    const answer: unknown = await response.json().catch(() => null);
    const { matches, errorBodySchema } = await loadWireChecks();
    if (matches(errorBodySchema, answer))
      throw new DocumentStoreError(answer.error.code, answer.error.message);
    throw new DocumentStoreError('unknown', `The service answered ${response.status}`);
  };
}
