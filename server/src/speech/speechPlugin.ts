import { createHash } from 'node:crypto';
import {
  speechParamsSchema,
  speechQueryPhonemes,
  speechQuerySchema,
  speechStatusSchema,
} from '@sonavo/protocol';
import type { SpeechQuery, SpeechStatus } from '@sonavo/protocol';
import type { FastifyPluginAsync } from 'fastify';
import { AddressLimit } from '../accounts/addressLimit';
import { ApiError } from '../errors';
import type { ServerContext } from '../web/context';
import { SoundCache } from './soundCache';
import { speechVoices, speechWordsPerMinute, synthesiserInput } from './speechPhonemes';
import type { SpeechLang } from './speechPhonemes';
import { Synthesiser } from './synthesiser';

/** A spoken transcription never changes while the synthesiser stays the same: browsers keep it a month. */
const soundCacheControl = 'public, max-age=2592000';

const unavailableMessage = 'Speech is not available on this service.';

/**
 * Speaks the product's parsed transcriptions with espeak-ng, run as a separate program: a status the app
 * asks before it offers speech, and the sound of one transcription in a British or American voice, kept in
 * memory by what it says and answered with validators, so that a browser asks again only to revalidate.
 */
export const speechPlugin: FastifyPluginAsync<{ context: ServerContext }> = async (app, { context }) => {
  const { config } = context;
  const synthesiser = new Synthesiser({ program: config.speechProgram });
  const cache = new SoundCache(config.speechCacheMegabytes * 1024 * 1024);
  const limit = new AddressLimit(context.limits.hits, 'speech', config.speechPerMinute, 60_000);
  const version = await synthesiser.versionLine();
  if (version === null && config.speechProgram !== '')
    app.log.warn(
      { program: config.speechProgram },
      'the speech program is missing: speech is hidden in the app',
    );

  app.get(
    '/',
    {
      schema: { response: { 200: speechStatusSchema } },
    },
    async (_request, reply): Promise<SpeechStatus> => {
      void reply.header('cache-control', 'no-store');
      return { available: version !== null };
    },
  );

  app.get<{ Params: { lang: SpeechLang }; Querystring: SpeechQuery }>(
    '/:lang',
    { schema: { params: speechParamsSchema, querystring: speechQuerySchema } },
    async (request, reply) => {
      if (version === null) throw new ApiError('unavailable', unavailableMessage);
      const { lang } = request.params;
      const said = synthesiserInput(lang, speechQueryPhonemes(request.query), Number(request.query.stress));
      if ('refusal' in said) throw new ApiError('invalid-argument', said.refusal);
      const voice = speechVoices[lang];
      const etag = `"${createHash('sha256')
        .update(`${version}\n${voice}\n${speechWordsPerMinute}\n${said.input}`)
        .digest('base64url')
        .slice(0, 27)}"`;
      const validators = { 'cache-control': soundCacheControl, etag };
      if (request.headers['if-none-match'] === etag) return reply.code(304).headers(validators).send();
      if (!(await limit.take(request.ip)))
        throw new ApiError('too-many-requests', 'Too many transcriptions spoken; try again in a minute.');
      const sound = await cache.get(`${voice} ${said.input}`, () =>
        synthesiser.speak(voice, speechWordsPerMinute, said.input),
      );
      return reply
        .headers({
          ...validators,
          'content-type': 'audio/wav',
          'cross-origin-resource-policy': 'same-origin',
        })
        .send(sound);
    },
  );
};
