import fastifyStatic from '@fastify/static';
import { mkdir, stat } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyPluginAsync } from 'fastify';
import { ApiError } from '../errors';
import type { ServerContext } from '../web/context';

/** A plain file name: no folder, no "..", nothing but what recording names are made of. */
const recordingName = /^[A-Za-z0-9_-][A-Za-z0-9_.-]{0,200}\.mp3$/;

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

/** The word recordings, served from the recordings folder with ranges, validators and long caching. */
export const recordingsPlugin: FastifyPluginAsync<{ context: ServerContext }> = async (app, { context }) => {
  const root = context.config.recordingsDir;
  // A fresh installation may have no recordings yet: the folder is made so that adding files is all it takes.
  await mkdir(root, { recursive: true });
  await app.register(fastifyStatic, {
    root,
    serve: false,
    cacheControl: false,
    dotfiles: 'deny',
  });

  app.get<{ Params: { file: string } }>(
    '/:file',
    { schema: { params: { type: 'object', properties: { file: { type: 'string', maxLength: 256 } } } } },
    async (request, reply) => {
      const { file } = request.params;
      if (!recordingName.test(file) || file.includes('..')) throw new ApiError('not-found');
      if (!(await isFile(path.join(root, file))))
        throw new ApiError('not-found', 'There is no such recording.');
      return reply
        .header('content-type', 'audio/mpeg')
        .header('cache-control', 'public, max-age=604800')
        .header('cross-origin-resource-policy', 'same-origin')
        .sendFile(file);
    },
  );
};
