import * as Type from 'typebox';
import type { Static } from 'typebox';
import { documentDataSchema } from './liveMessages';

/**
 * The body of a document write over a plain request (`PATCH /v1/documents/{collection}/{id}`), the way a
 * message to the makers goes when nobody is signed in: set with merge, as the live connection's `set`.
 */
export const documentWriteBodySchema = Type.Object(
  { data: documentDataSchema },
  { additionalProperties: false },
);

export type DocumentWriteBody = Static<typeof documentWriteBodySchema>;
