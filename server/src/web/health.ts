import type { FastifyPluginAsync } from 'fastify';

/** The reachability check the app makes: answers at once, touches nothing. */
export const healthPlugin: FastifyPluginAsync = async (app) => {
  app.get(
    '/health',
    { schema: { response: { 200: { type: 'object', properties: { ok: { type: 'boolean' } } } } } },
    async (_request, reply) => {
      void reply.header('cache-control', 'no-store');
      return { ok: true };
    },
  );
};
