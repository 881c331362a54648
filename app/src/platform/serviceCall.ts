import { CloudAuthError } from './cloudAuth';
import { loadWireChecks } from './loadWireChecks';
import { serviceAddress } from './serviceUrl';

export type ServiceCall = (
  method: 'GET' | 'POST' | 'DELETE',
  path: string,
  body?: object,
  idToken?: string,
) => Promise<Record<string, unknown>>;

/** Longer than any answer of a working service takes, even on a slow phone network. */
export const serviceCallTimeoutMs = 15_000;

/**
 * One JSON request to the cloud service. A refusal the service names becomes a `CloudAuthError` with its
 * code; a network failure, an unreadable answer or no answer within `timeoutMs` stays a plain error.
 */
export function serviceCall(
  serviceUrl: string,
  request: typeof fetch = (input, init) => fetch(input, init),
  timeoutMs = serviceCallTimeoutMs,
) {
  const call: ServiceCall = async (method, path, body, idToken) => {
    const headers: Record<string, string> = {};
    if (body !== undefined) headers['content-type'] = 'application/json';
    if (idToken !== undefined) headers.authorization = `Bearer ${idToken}`;
    const response = await request(serviceAddress(serviceUrl, path), {
      method,
      headers,
      cache: 'no-store',
      signal: AbortSignal.timeout(timeoutMs),
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    const answer = await answerOf(response);
    if (response.ok) return answer;
    const { matches, errorBodySchema } = await loadWireChecks();
    if (matches(errorBodySchema, answer)) throw new CloudAuthError(answer.error.code, answer.error.message);
    throw new Error(`The service answered ${response.status} to ${path}`);
  };
  return call;
}

async function answerOf(response: Response): Promise<Record<string, unknown>> {
  let answer: unknown;
  try {
    answer = await response.json();
  } catch {
    throw new Error(`The service answered ${response.status} without JSON`);
  }
  if (!isRecord(answer)) throw new Error(`The service answered ${response.status} with no JSON object`);
  return answer;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
