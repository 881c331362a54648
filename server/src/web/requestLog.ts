import { LogController } from 'fastify';
import type { FastifyReply, FastifyRequest, FastifyServerOptions } from 'fastify';

/** A request that takes longer than this is logged whatever the level, so slowness shows without debug logs. */
export const slowRequestMs = 1000;

/**
 * The logger's settings: JSON lines for a log collector, readable lines when a person watches a terminal.
 * Query strings can hold e-mail link codes, so only the path of a request is logged.
 */
export function loggerOptions(level: string, stream?: NodeJS.WritableStream): FastifyServerOptions['logger'] {
  const serializers = {
    req: (request: { method: string; url: string }) => ({
      method: request.method,
      path: request.url.split('?')[0],
    }),
  };
  if (stream) return { level, serializers, stream };
  if (process.stdout.isTTY)
    return {
      level,
      serializers,
      transport: {
        target: 'pino-pretty',
        options: { translateTime: 'SYS:HH:MM:ss', ignore: 'pid,hostname' },
      },
    };
  return { level, serializers };
}

/**
 * One line per request only where an operator needs it: failures and slow answers at the default level,
 * refusals at info, every other request (and its arrival) at debug. A live connection's upgrade lasts as
 * long as the connection, so its duration says nothing about speed.
 */
export class RequestLog extends LogController {
  override incomingRequest(request: FastifyRequest): void {
    request.log.debug({ req: request }, 'incoming request');
  }

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const line = {
      method: request.method,
      path: request.url.split('?')[0],
      status: reply.statusCode,
      ms: Math.round(reply.elapsedTime),
    };
    const live = request.headers.upgrade?.toLowerCase() === 'websocket';
    if (error || reply.statusCode >= 500)
      request.log.error({ ...line, err: error ?? undefined }, 'request failed');
    else if (!live && reply.elapsedTime >= slowRequestMs) request.log.warn(line, 'slow request');
    else if (reply.statusCode >= 400) request.log.info(line, 'request refused');
    else request.log.debug(line, 'request');
  }
}
