/*
 * Ties each failure to one code, and each code to a fixed status and message, and gives the shape
 * of the JSON body that carries a failure. The body holds only the code and the message, so the
 * status travels apart from it. Several codes share a status: 401 stands for five of them, from
 * `unauthenticated` to `requires-recent-login`, so a caller that must tell them apart has to read
 * the code.
 */
import * as Type from 'typebox';
import type { Static } from 'typebox';

/** Every failure the service answers with: its code, the message sent with it and the HTTP status. */
export const errorCatalogue = {
  'invalid-argument': { status: 400, message: 'The request is malformed or a field has the wrong type.' },
  'invalid-email': { status: 400, message: 'The e-mail address is invalid.' },
  'weak-password': { status: 400, message: 'The password must have at least 6 characters.' },
  'invalid-action-code': { status: 400, message: 'The link is invalid, expired or already used.' },
  unauthenticated: { status: 401, message: 'A valid identity token is required.' },
  'invalid-refresh-token': { status: 401, message: 'The refresh token is invalid or revoked.' },
  'wrong-password': { status: 401, message: 'The password is wrong.' },
  'invalid-credential': { status: 401, message: 'The identity credential could not be verified.' },
  'requires-recent-login': { status: 401, message: 'Sign in again before changing the e-mail or password.' },
  'permission-denied': { status: 403, message: 'The caller may not do this.' },
  'operation-not-allowed': { status: 403, message: 'This sign-in method is not enabled.' },
  'user-mismatch': { status: 403, message: 'The credential belongs to another user.' },
  'user-not-found': { status: 404, message: 'No user has this e-mail address.' },
  'not-found': { status: 404, message: 'Nothing is found at this address.' },
  'email-already-in-use': { status: 409, message: 'An account already exists for this e-mail address.' },
  'credential-already-in-use': { status: 409, message: 'This credential is already linked to another user.' },
  'provider-already-linked': { status: 409, message: 'The user already has a credential of this kind.' },
  'payload-too-large': { status: 413, message: 'The request or the document is too large.' },
  'unsupported-media-type': { status: 415, message: 'The body must be JSON.' },
  'failed-precondition': { status: 412, message: 'A condition of the request does not hold.' },
  'range-not-satisfiable': { status: 416, message: 'The requested range is not in the file.' },
  'too-many-requests': { status: 429, message: 'Too many attempts; try again later.' },
  'resource-exhausted': { status: 429, message: 'A limit of the service is reached.' },
  internal: { status: 500, message: 'The service failed; try again.' },
  unavailable: { status: 503, message: 'The service is not ready; try again.' },
} as const satisfies Record<string, { readonly status: number; readonly message: string }>;

/**
 * The union follows the catalogue's keys: a new entry extends it, and removing one stops code that
 * names it from compiling. `as const satisfies` checks each entry's fields yet keeps the keys
 * literal; a plain `Record<string, ...>` annotation would turn this type into `string`.
 */
export type ErrorCode = keyof typeof errorCatalogue;

/**
 * The body of every failed answer. Readers take the code as a text: a client that is older than the service
 * may meet a code it does not know yet.
 */
export const errorBodySchema = Type.Object({
  error: Type.Object({ code: Type.String(), message: Type.String() }),
});

/**
 * `code` is a `string` here, not an `ErrorCode`, so looking it up in the catalogue may find
 * nothing. The schema is open as well: extra fields pass, a missing `message` does not.
 */
export type ErrorBody = Static<typeof errorBodySchema>;
