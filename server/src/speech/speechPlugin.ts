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
import { noneMatchHolds } from './entityTags';
import { ProgramCheck } from './programCheck';
import { SoundCache } from './soundCache';
import { speechVoices, speechWordsPerMinute, synthesiserInput } from './speechPhonemes';
import type { SpeechLang } from './speechPhonemes';
import { soundEncoding, Synthesiser, SynthesiserBusyError } from './synthesiser';

/** A spoken transcription never changes while the synthesiser stays the same: browsers keep it a month. */
const soundCacheControl = 'public, max-age=2592000';

const unavailableMessage = 'Speech is not available on this service.';

/** How long an answer about the programs stays good before a request asks them again. */
const programCheckFreshMs = 2000;

/** How long a request waits for the programs to answer whether they are there. */
const programCheckWaitMs = 1000;

/** The per-address limit counts over a minute: by then an address may speak again. */
const speechLimitWindowMs = 60_000;

/** A busy synthesiser makes a sound in milliseconds: a second later there is room again. */
const busyRetrySeconds = 1;

/**
 * Speaks the product's parsed transcriptions with espeak-ng, run as a separate program: a status the app
 * asks before it offers speech, and the sound of one transcription in a British or American voice, kept in
 * memory by what it says and answered with validators, so that a browser asks again only to revalidate.
 */
export const speechPlugin: FastifyPluginAsync<{ context: ServerContext }> = async (app, { context }) => {
  const { config } = context;
  const cache = new SoundCache(config.speechCacheMegabytes * 1024 * 1024);
  const limit = new AddressLimit(context.limits.hits, 'speech', config.speechPerMinute, speechLimitWindowMs);
  const synthesiser = new Synthesiser({
    program: config.speechProgram,
    parallel: config.speechParallel,
    queueLength: config.speechQueue,
    failed: () => check.recheck(programCheckFreshMs / 2),
  });
  const check = new ProgramCheck(
    () => synthesiser.versionLine(config.speechDeadlineMs),
    (version) => {
      if (version !== null) app.log.info({ version }, 'speech is available');
      else if (config.speechProgram !== '')
        app.log.warn(
          { program: config.speechProgram },
          'the speech programs are missing or do not answer: speech is hidden in the app',
        );
    },
    programCheckFreshMs,
  );
  // Asked in the background, so that a program that does not answer never holds up the service.
  app.addHook('onReady', async () => {
    synthesiser.start();
    check.recheck();
  });
  app.addHook('onClose', () => synthesiser.close());

  app.get(
    '/',
    {
      schema: { response: { 200: speechStatusSchema } },
    },
    async (_request, reply): Promise<SpeechStatus> => {
      void reply.header('cache-control', 'no-store');
      return { available: (await check.version(programCheckWaitMs, true)) !== null };
    },
  );

  app.get<{ Params: { lang: SpeechLang }; Querystring: SpeechQuery }>(
    '/:lang',
    { schema: { params: speechParamsSchema, querystring: speechQuerySchema } },
    async (request, reply) => {
      const deadlineAt = Date.now() + config.speechDeadlineMs;
      const version = await check.version(programCheckWaitMs, false);
      if (version === null) throw new ApiError('unavailable', unavailableMessage);
      const { lang } = request.params;
      const said = synthesiserInput(lang, speechQueryPhonemes(request.query), Number(request.query.stress));
      if ('refusal' in said) throw new ApiError('invalid-argument', said.refusal);
      const voice = speechVoices[lang];
      const etag = `"${createHash('sha256')
        .update(`${version}\n${soundEncoding}\n${voice}\n${speechWordsPerMinute}\n${said.input}`)
        .digest('base64url')
        .slice(0, 27)}"`;
      const validators = { 'cache-control': soundCacheControl, etag };
      if (noneMatchHolds(request.headers['if-none-match'], etag))
        return reply.code(304).headers(validators).send();
      if (!(await limit.take(request.ip))) {
        void reply.header('retry-after', String(speechLimitWindowMs / 1000));
        throw new ApiError('too-many-requests', 'Too many transcriptions spoken; try again in a minute.');
      }
      try {
        const sound = await cache.get(`${version} ${voice} ${said.input}`, () =>
          synthesiser.speak(voice, speechWordsPerMinute, said.input, deadlineAt),
        );
        return await reply
          .headers({
            ...validators,
            'content-type': 'audio/mpeg',
            'cross-origin-resource-policy': 'same-origin',
          })
          .send(sound);
      } catch (error) {
        if (!(error instanceof SynthesiserBusyError)) throw error;
        void reply.header('retry-after', String(busyRetrySeconds));
        throw new ApiError('unavailable', 'Speech is busy; try again in a moment.');
      }
    },
  );
};
