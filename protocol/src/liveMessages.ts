import * as Type from 'typebox';
import type { Static } from 'typebox';
import { text } from './fields';

/**
 * The messages of the live document connection, one JSON text frame each. `sub` (a subscription) and `ref`
 * (a write) are handles of the client's choosing, echoed in every answer about them. A client's message
 * has only the fields named (the service refuses others); clients ignore fields of the service's messages
 * that they do not know.
 */

export const liveHandleMaxLength = 128;

const handle = text(liveHandleMaxLength, 1);
const collection = text(256, 1);
const documentId = text(256, 1);
const closed = { additionalProperties: false } as const;
/** A document's content: a map of text keys to JSON values. */
export const documentDataSchema = Type.Record(Type.String(), Type.Unknown());

export type DocumentData = Static<typeof documentDataSchema>;

export const authMessageSchema = Type.Object({ type: Type.Literal('auth'), token: text(8192, 1) }, closed);
export const subscribeMessageSchema = Type.Object(
  { type: Type.Literal('subscribe'), sub: handle, collection, id: documentId },
  closed,
);
export const unsubscribeMessageSchema = Type.Object(
  { type: Type.Literal('unsubscribe'), sub: handle },
  closed,
);
/** Set with merge: the top-level keys of `data` replace the document's, the others stay. */
export const setMessageSchema = Type.Object(
  { type: Type.Literal('set'), ref: handle, collection, id: documentId, data: documentDataSchema },
  closed,
);
export const deleteMessageSchema = Type.Object(
  { type: Type.Literal('delete'), ref: handle, collection, id: documentId },
  closed,
);

/** Each message a client sends, by its `type`. */
export const clientMessageSchemas = {
  auth: authMessageSchema,
  subscribe: subscribeMessageSchema,
  unsubscribe: unsubscribeMessageSchema,
  set: setMessageSchema,
  delete: deleteMessageSchema,
} as const;

export const clientMessageSchema = Type.Union([
  authMessageSchema,
  subscribeMessageSchema,
  unsubscribeMessageSchema,
  setMessageSchema,
  deleteMessageSchema,
]);

export type ClientMessage = Readonly<Static<typeof clientMessageSchema>>;
export type ClientMessageType = keyof typeof clientMessageSchemas;

/** The connection is authenticated as this user. */
export const readyMessageSchema = Type.Object({ type: Type.Literal('ready'), uid: Type.String() });
/** A write is committed; `version` is the document's version after it. */
export const ackMessageSchema = Type.Object({
  type: Type.Literal('ack'),
  ref: Type.String(),
  version: Type.Integer({ minimum: 0 }),
});
/** A followed document's state: the current one first, then every change, each version once. */
export const snapshotMessageSchema = Type.Object({
  type: Type.Literal('snapshot'),
  sub: Type.String(),
  collection: Type.String(),
  id: Type.String(),
  exists: Type.Boolean(),
  /** null when the document does not exist. */
  data: Type.Union([documentDataSchema, Type.Null()]),
  version: Type.Integer({ minimum: 0 }),
});
/**
 * A refused message, naming the handle of the refused subscription or write when there is one. The code is
 * read as a text: a client older than the service may meet a code it does not know yet.
 */
export const errorMessageSchema = Type.Object({
  type: Type.Literal('error'),
  sub: Type.Optional(Type.String()),
  ref: Type.Optional(Type.String()),
  code: Type.String(),
  message: Type.String(),
});

/** The identity token expires at `expiresAt` (milliseconds since 1970): send `auth` with a fresh one before. */
export const tokenExpiringMessageSchema = Type.Object({
  type: Type.Literal('token-expiring'),
  expiresAt: Type.Integer({ minimum: 0 }),
});

export const serverMessageSchema = Type.Union([
  readyMessageSchema,
  ackMessageSchema,
  snapshotMessageSchema,
  errorMessageSchema,
  tokenExpiringMessageSchema,
]);

export type ServerMessage = Readonly<Static<typeof serverMessageSchema>>;
