import type { FastifyInstance } from 'fastify';

/** A year: browsers that reached the service over HTTPS keep to it for that long. */
const transportSecurity = 'max-age=31536000';

/**
 * Headers every answer carries: no answer is read as another type than it says (a JSON answer or a sound
 * taken for a page), and an answer that came over HTTPS, directly or as a trusted proxy tells, asks the
 * browser to use HTTPS only from then on.
 */
export function installSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    void reply.header('x-content-type-options', 'nosniff');
    if (request.protocol === 'https') void reply.header('strict-transport-security', transportSecurity);
  });
}
