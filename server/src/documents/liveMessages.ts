import { ApiError } from '../errors';
import type { JsonObject } from '../storage/storage';

/** What a client sends over the live connection. */
export type ClientMessage =
  | { readonly type: 'auth'; readonly token: string }
  | { readonly type: 'subscribe'; readonly sub: string; readonly collection: string; readonly id: string }
  | { readonly type: 'unsubscribe'; readonly sub: string }
  | {
      readonly type: 'set';
      readonly ref: string;
      readonly collection: string;
      readonly id: string;
      readonly data: JsonObject;
    }
  | { readonly type: 'delete'; readonly ref: string; readonly collection: string; readonly id: string };

type Fields = Record<string, unknown>;

const handleLimit = 128;

function field(message: Fields, name: string, limit = 256): string {
  const value = message[name];
  if (typeof value !== 'string' || value.length === 0 || value.length > limit) {
    throw new ApiError('invalid-argument', `"${name}" must be a text of 1 to ${limit} characters.`);
  }
  return value;
}

function isObject(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Parses one text frame; the refusal names what is wrong. */
export function parseClientMessage(frame: string): ClientMessage {
  let message: unknown;
  try {
    message = JSON.parse(frame);
  } catch {
    throw new ApiError('invalid-argument', 'The message is not JSON.');
  }
  if (!isObject(message)) throw new ApiError('invalid-argument', 'The message must be a JSON object.');
  switch (message.type) {
    case 'auth':
      return { type: 'auth', token: field(message, 'token', 8192) };
    case 'subscribe':
      return {
        type: 'subscribe',
        sub: field(message, 'sub', handleLimit),
        collection: field(message, 'collection'),
        id: field(message, 'id'),
      };
    case 'unsubscribe':
      return { type: 'unsubscribe', sub: field(message, 'sub', handleLimit) };
    case 'set': {
      const data = message.data;
      if (!isObject(data)) throw new ApiError('invalid-argument', '"data" must be a JSON object.');
      return {
        type: 'set',
        ref: field(message, 'ref', handleLimit),
        collection: field(message, 'collection'),
        id: field(message, 'id'),
        data,
      };
    }
    case 'delete':
      return {
        type: 'delete',
        ref: field(message, 'ref', handleLimit),
        collection: field(message, 'collection'),
        id: field(message, 'id'),
      };
    default:
      throw new ApiError('invalid-argument', 'Unknown message type.');
  }
}

/** The "sub" or "ref" of a frame that failed to parse, so that the refusal reaches the right caller. */
export function handlesOf(frame: string): { sub?: string; ref?: string } {
  try {
    const message: unknown = JSON.parse(frame);
    if (!isObject(message)) return {};
    const pick = (name: string) =>
      typeof message[name] === 'string' && message[name].length <= handleLimit ? message[name] : undefined;
    return { sub: pick('sub'), ref: pick('ref') };
  } catch {
    return {};
  }
}
