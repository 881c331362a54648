import { documentWriteBodySchema, maximumDocumentBytes } from '@sonavo/protocol';
import type { DocumentWriteBody } from '@sonavo/protocol';
import type { FastifyPluginAsync } from 'fastify';
import type { ServerContext } from '../web/context';
import { optionalIdentity, requireIdentity } from '../web/context';
import { DocumentFeed } from './documentFeed';
import { DocumentStore, snapshotBody } from './documentStore';
import { LiveConnection } from './liveConnection';
import type { LiveDependencies } from './liveConnection';
import { takeUpgrades } from './liveUpgrades';

/** How long a stopping process waits for its live connections' messages under way to be answered. */
const stopDrainMs = 5000;

/** Room for the JSON around a document of the largest size. */
const maximumMessageBytes = maximumDocumentBytes + 64 * 1024;

interface DocumentParams {
  collection: string;
  id: string;
}

/**
 * Bounds only type and length; which collections and ids are acceptable is decided by the store.
 */
const params = {
  type: 'object',
  properties: { collection: { type: 'string', maxLength: 64 }, id: { type: 'string', maxLength: 512 } },
  required: ['collection', 'id'],
} as const;

export const documentsPlugin: FastifyPluginAsync<{ context: ServerContext }> = async (app, { context }) => {
  const { config, storage, tokens, clock, live: registry } = context;
  const heartbeatMs = config.liveHeartbeatSeconds * 1000;
  const store = new DocumentStore(storage);
  const feed = new DocumentFeed(storage);
  app.addHook('onClose', async () => {
    clearInterval(heartbeat);
    feed.close();
    registry.close();
  });
  app.removeContentTypeParser('text/plain');
  // A callback, not an async function: no promise per answer on the merge path.
  app.addHook('onSend', (_request, reply, payload, done) => {
    void reply.header('cache-control', 'no-store');
    done(null, payload);
  });

  const connections = new Set<LiveConnection>();
  const deps: LiveDependencies = { tokens, store, feed, registry, log: app.log, clock, connections };
  // One heartbeat for every connection: one that answers no ping within a beat is dropped.
  const heartbeat = setInterval(() => {
    for (const connection of connections) connection.heartbeat();
  }, heartbeatMs);
  const upgrades = takeUpgrades(app.server, `${app.prefix}/live`, maximumMessageBytes, (socket) => {
    new LiveConnection(socket, deps);
  });
  // A stopping process takes no new connections, answers what its live connections sent, then closes them
  // with `goingAway`: their clients reconnect at once, through a proxy to another process.
  app.addHook('preClose', async () => {
    if (app.server.listening) app.server.close();
    upgrades.stop();
    await Promise.all([...connections].map((connection) => connection.goAway(stopDrainMs)));
  });

  app.get<{ Params: DocumentParams }>('/:collection/:id', { schema: { params } }, async (request) => {
    const identity = await requireIdentity(request, tokens);
    const { collection, id } = request.params;
    return snapshotBody(await store.read(collection, id, identity.uid));
  });
  app.patch<{ Params: DocumentParams; Body: DocumentWriteBody }>(
    '/:collection/:id',
    {
      bodyLimit: maximumMessageBytes,
      schema: { params, body: documentWriteBodySchema },
    },
    async (request) => {
      const identity = await optionalIdentity(request, tokens);
      const { collection, id } = request.params;
      const state = await store.set(collection, id, request.body.data, identity?.uid ?? null);
      return { collection: state.collection, id: state.id, version: state.version };
    },
  );
  app.delete<{ Params: DocumentParams }>('/:collection/:id', { schema: { params } }, async (request) => {
    const identity = await requireIdentity(request, tokens);
    const { collection, id } = request.params;
    const state = await store.delete(collection, id, identity.uid);
    return { collection: state.collection, id: state.id, version: state.version };
  });
};
