import fastifyStatic from '@fastify/static';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError } from '../errors';
import type { ServerContext } from './context';

/**
 * The app's SQLite worker needs a cross-origin isolated page. Everything comes from the app itself unless
 * named: scripts (its WebAssembly and its workers included) only from there; styles it injects, images,
 * fonts and sounds it builds in memory; the one call beyond the service, Google's revocation of a grant at
 * sign-out. No other site may frame it, and its addresses are not passed on.
 */
const isolationHeaders = {
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-embedder-policy': 'require-corp',
  'cross-origin-resource-policy': 'same-origin',
  'x-content-type-options': 'nosniff',
  'content-security-policy': [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "worker-src 'self' blob:",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "media-src 'self' data: blob:",
    "connect-src 'self' https://oauth2.googleapis.com",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; '),
  'x-frame-options': 'DENY',
  'referrer-policy': 'no-referrer',
} as const;

const apiPrefixes = ['/v1/', '/dictionary/', '/health'];

const notBuiltPage = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Sonavo</title></head>
<body><main><h1>Sonavo</h1><p>The application is not built yet. Run <code>npm start</code> at the top of the
repository, which builds it before starting the service.</p></main></body></html>`;

function pathOf(request: FastifyRequest): string {
  return request.url.split('?')[0] ?? '';
}

/**
 * Whether an address is one of the app's pages. Built files and anything that looks like a file (a name
 * with an extension) are not: a missing script answered with the index page would run as a script.
 */
function wantsPage(request: FastifyRequest): boolean {
  const pathname = pathOf(request);
  const lastSegment = pathname.slice(pathname.lastIndexOf('/') + 1);
  return (
    (request.method === 'GET' || request.method === 'HEAD') &&
    !apiPrefixes.some((p) => pathname.startsWith(p)) &&
    !pathname.startsWith('/assets/') &&
    !lastSegment.includes('.')
  );
}

/** The route names the build lists; null when it lists none, and every page address is then taken as one. */
function appRoutes(root: string): ReadonlySet<string> | null {
  try {
    const names: unknown = JSON.parse(readFileSync(path.join(root, 'app-routes.json'), 'utf8'));
    return Array.isArray(names) ? new Set(names.filter((name) => typeof name === 'string')) : null;
  } catch {
    return null;
  }
}

const foreverCache = 'public, max-age=31536000, immutable';

/**
 * The bundler writes the files it names by content hash straight into `assets/`; the app's own images and
 * sounds sit in folders below it under fixed names and must be revalidated.
 */
function isHashedBuildFile(root: string, file: string): boolean {
  return (
    path.dirname(file) === path.join(root, 'assets') &&
    /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/.test(uncompressed(file))
  );
}

/** The build writes `.br` and `.gz` copies beside these files; which one is sent depends on the browser. */
const compressedKinds = /\.(?:js|mjs|css|html|json|svg|webmanifest|wasm|txt)$/;

function uncompressed(file: string): string {
  return file.replace(/\.(?:br|gz)$/, '');
}

function withHeaders(reply: FastifyReply): FastifyReply {
  return reply.headers(isolationHeaders);
}

/** Serves the built application, with a fallback to its index page for the app's own routes. */
export const staticAppPlugin: FastifyPluginAsync<{ context: ServerContext }> = async (app, { context }) => {
  const root = context.config.appDir;
  const built = existsSync(path.join(root, 'index.html'));
  const routes = built ? appRoutes(root) : null;
  if (built) {
    await app.register(fastifyStatic, {
      root,
      index: false,
      cacheControl: false,
      dotfiles: 'deny',
      preCompressed: true,
      setHeaders: (response, file) => {
        for (const [name, value] of Object.entries(isolationHeaders)) response.setHeader(name, value);
        response.setHeader('cache-control', isHashedBuildFile(root, file) ? foreverCache : 'no-cache');
        if (compressedKinds.test(uncompressed(file))) response.setHeader('vary', 'accept-encoding');
      },
    });
    app.get('/', (_request, reply) => reply.sendFile('index.html'));
  }

  app.setNotFoundHandler(async (request, reply) => {
    if (!wantsPage(request)) {
      const error = new ApiError('not-found');
      return reply.code(error.status).send(error.body());
    }
    if (!built) return withHeaders(reply).code(503).type('text/html; charset=utf-8').send(notBuiltPage);
    // The app shows its own page-not-found screen; the status tells the browser and crawlers the same.
    if (routes !== null && !routes.has(pathOf(request))) void reply.code(404);
    return reply.sendFile('index.html');
  });
};
