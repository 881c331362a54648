import { constants as zlibConstants } from 'node:zlib';
import fastifyCompress from '@fastify/compress';
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import { accountsPlugin } from './accounts/accountsPlugin';
import { TokenService } from './accounts/tokens';
import { systemClock } from './clock';
import type { Clock } from './clock';
import type { ServerConfig } from './config';
import { documentsPlugin } from './documents/documentsPlugin';
import { liveLimits } from './documents/liveConnection';
import { LiveRegistry } from './documents/liveRegistry';
import { recordingsPlugin } from './recordings/recordingsPlugin';
import { speechPlugin } from './speech/speechPlugin';
import { openStorage } from './storage/openStorage';
import type { Storage } from './storage/storage';
import { memoryLimits } from './limits/hitCounter';
import { telemetryPlugin } from './telemetry/telemetryPlugin';
import type { ServerContext } from './web/context';
import { trustProxyOption } from './web/clientAddress';
import { installErrorHandler } from './web/errorHandler';
import { installSecurityHeaders } from './web/securityHeaders';
import { healthPlugin } from './web/health';
import { loggerOptions, RequestLog } from './web/requestLog';
import { staticAppPlugin } from './web/staticApp';

export interface BuildOptions {
  readonly config: ServerConfig;
  /** A store opened by the caller; by default the one the configuration names, closed with the server. */
  readonly storage?: Storage;
  /** Where log lines go instead of standard output. */
  readonly logStream?: NodeJS.WritableStream;
  /** The time that identity tokens are issued and expire by; the machine's own by default. */
  readonly clock?: Clock;
}

/** The whole service, ready to `listen` or to be called with `inject`. */
export async function buildServer(options: BuildOptions): Promise<FastifyInstance> {
  const { config } = options;
  const storage = options.storage ?? (await openStorage(config));
  const app = Fastify({
    logger: loggerOptions(config.logLevel, options.logStream),
    logController: new RequestLog(),
    bodyLimit: 64 * 1024,
    // Document ids have up to 256 characters; a longer one is refused by the route as invalid.
    routerOptions: { maxParamLength: 1024 },
    trustProxy: trustProxyOption(config.trustProxy),
    // Wrong types are refused, never coerced, and unknown fields are refused, never dropped.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false } },
  });
  if (!options.storage) app.addHook('onClose', () => storage.close());
  const clock = options.clock ?? systemClock;
  const limits = storage.sharedLimits?.() ?? memoryLimits();
  const context: ServerContext = {
    config,
    storage,
    tokens: new TokenService(config.tokenSigningKey, config.idTokenSeconds, storage, clock),
    clock,
    limits,
    live: new LiveRegistry(storage, limits.seats, liveLimits.connectionsPerUser),
  };
  app.addHook('onClose', async () => context.tokens.close());
  installErrorHandler(app);
  installSecurityHeaders(app);
  // Answers of a kilobyte or more travel compressed when the browser accepts it; the built app's files are
  // compressed once at build time instead, and recordings are already compressed audio.
  await app.register(fastifyCompress, {
    threshold: 1024,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 4 } },
  });
  await app.register(healthPlugin);
  await app.register(accountsPlugin, { prefix: '/v1/auth', context });
  await app.register(documentsPlugin, { prefix: '/v1/documents', context });
  await app.register(telemetryPlugin, { prefix: '/v1', context });
  await app.register(recordingsPlugin, { prefix: '/dictionary/static/sounds/oxford', context });
  await app.register(speechPlugin, { prefix: '/v1/speech', context });
  await app.register(staticAppPlugin, { context });
  return app;
}
