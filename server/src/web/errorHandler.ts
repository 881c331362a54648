import type { FastifyError, FastifyInstance } from 'fastify';
import { ApiError } from '../errors';
import type { ErrorCode } from '@sonavo/protocol';
import { DocumentTooLargeError, DuplicateKeyError, OwnerMissingError } from '../storage/storage';

const frameworkCodes: Readonly<Record<string, ErrorCode>> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'payload-too-large',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'unsupported-media-type',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'invalid-argument',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'invalid-argument',
  FST_ERR_VALIDATION: 'invalid-argument',
};

/** The catalogue entry for any failure; unknown failures are internal and their details stay in the log. */
export function apiErrorOf(error: unknown): ApiError {
  if (error instanceof ApiError) return error;
  if (error instanceof DuplicateKeyError) return new ApiError('email-already-in-use');
  if (error instanceof DocumentTooLargeError) return new ApiError('payload-too-large');
  if (error instanceof OwnerMissingError)
    return new ApiError('unauthenticated', 'The user no longer exists.');
  const fastifyError = error as Partial<FastifyError>;
  if (fastifyError.validation) return new ApiError('invalid-argument', fastifyError.message);
  const mapped = fastifyError.code ? frameworkCodes[fastifyError.code] : undefined;
  if (mapped) return new ApiError(mapped);
  if (error instanceof SyntaxError || fastifyError.statusCode === 400)
    return new ApiError('invalid-argument');
  // A file the static server will not show (a folder, a hidden file) is simply not there.
  if (fastifyError.statusCode === 403 || fastifyError.statusCode === 404) return new ApiError('not-found');
  if (fastifyError.statusCode === 412) return new ApiError('failed-precondition');
  if (fastifyError.statusCode === 413) return new ApiError('payload-too-large');
  if (fastifyError.statusCode === 416) return new ApiError('range-not-satisfiable');
  if (fastifyError.statusCode === 415) return new ApiError('unsupported-media-type');
  return new ApiError('internal');
}

/** Answers every failure with its code and message, never a stack. */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error, request, reply) => {
    const apiError = apiErrorOf(error);
    if (apiError.code === 'internal') request.log.error({ err: error }, 'request failed');
    else request.log.debug({ code: apiError.code }, 'request refused');
    // A refused range names the file's length, so that the client can ask again.
    const contentRange = (error as { headers?: Record<string, unknown> }).headers?.['Content-Range'];
    if (apiError.code === 'range-not-satisfiable' && typeof contentRange === 'string') {
      void reply.header('content-range', contentRange);
    }
    return reply.code(apiError.status).send(apiError.body());
  });
}
