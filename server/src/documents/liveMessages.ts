import { clientMessageSchemas, compiledCheck, liveHandleMaxLength } from '@sonavo/protocol';
import type { ClientMessage, ClientMessageType, SchemaCheck } from '@sonavo/protocol';
import { ApiError } from '../errors';

type Fields = Record<string, unknown>;

function isObject(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isClientMessageType(type: unknown): type is ClientMessageType {
  return typeof type === 'string' && Object.hasOwn(clientMessageSchemas, type);
}

type MessageSchema = (typeof clientMessageSchemas)[ClientMessageType];

/** The check of each message type, built when a message of that type first arrives. */
const checks = new Map<ClientMessageType, SchemaCheck<MessageSchema>>();

function checkOf(type: ClientMessageType): SchemaCheck<MessageSchema> {
  let check = checks.get(type);
  if (!check) {
    check = compiledCheck<MessageSchema>(clientMessageSchemas[type]);
    checks.set(type, check);
  }
  return check;
}

/** The refusal of a message whose field `name` is missing or does not have the shape its schema asks for. */
function fieldRefusal(type: ClientMessageType, name: string): ApiError {
  const field: unknown = (clientMessageSchemas[type].properties as Fields)[name];
  if (isObject(field) && field.type === 'string') {
    return new ApiError(
      'invalid-argument',
      `"${name}" must be a text of 1 to ${String(field.maxLength)} characters.`,
    );
  }
  return new ApiError('invalid-argument', `"${name}" must be a JSON object.`);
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
  if (!isClientMessageType(message.type)) throw new ApiError('invalid-argument', 'Unknown message type.');
  const mismatch = checkOf(message.type).firstMismatch(message);
  if (mismatch === null) return message as ClientMessage;
  const fields = clientMessageSchemas[message.type].properties;
  const unknown = Object.keys(message).find((name) => !Object.hasOwn(fields, name));
  if (unknown !== undefined) {
    throw new ApiError(
      'invalid-argument',
      `A "${message.type}" message has no field "${unknown.slice(0, 40)}".`,
    );
  }
  throw fieldRefusal(message.type, mismatch[0] ?? 'type');
}

/** The "sub" or "ref" of a frame that failed to parse, so that the refusal reaches the right caller. */
export function handlesOf(frame: string): { sub?: string; ref?: string } {
  try {
    const message: unknown = JSON.parse(frame);
    if (!isObject(message)) return {};
    const pick = (name: string) =>
      typeof message[name] === 'string' && message[name].length <= liveHandleMaxLength
        ? message[name]
        : undefined;
    return { sub: pick('sub'), ref: pick('ref') };
  } catch {
    return {};
  }
}
