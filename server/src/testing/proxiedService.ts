import { execFileSync, spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:https';
import { tmpdir } from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { freePort, startChildServer } from './childServer';

const siteConfig = path.join(import.meta.dirname, '../../deploy/nginx/sonavo.conf');
/** Debian installs nginx where a user's search path may not look. */
const nginxProgram = existsSync('/usr/sbin/nginx') ? '/usr/sbin/nginx' : 'nginx';

/** One service process behind the proxy. */
export interface ServiceProcess {
  readonly port: number;
  readonly child: ChildProcess;
  /** Resolves with the exit code once the process has ended. */
  readonly exited: Promise<number | null>;
}

/**
 * Service processes on one PostgreSQL schema behind Debian's nginx with the repository's site configuration,
 * on this machine's loopback only, with a certificate made for the test.
 */
export interface ProxiedService {
  /** `https://127.0.0.1:<port>`: the proxy. */
  readonly url: string;
  /** The certificate the proxy presents, for clients to trust. */
  readonly ca: string;
  readonly processes: readonly ServiceProcess[];
  readonly databaseUrl: string;
  readonly schema: string;
  /** A request through the proxy. */
  fetch(route: string, init?: ProxyRequest): Promise<ProxyAnswer>;
  /** The documents of a collection as the database holds them. */
  storedDocuments(collection: string): Promise<{ id: string; data: Record<string, unknown> }[]>;
  close(): Promise<void>;
}

export interface ProxyRequest {
  readonly method?: string;
  readonly headers?: Record<string, string>;
  readonly body?: unknown;
  /** The loopback address the request comes from (any of 127.0.0.0/8), as another client's would. */
  readonly localAddress?: string;
}

export interface ProxyAnswer {
  readonly status: number;
  readonly headers: Record<string, string | string[] | undefined>;
  readonly text: string;
}

/** The header a test proxy adds to every answer: which process answered, as `127.0.0.1:<port>`. */
export const upstreamHeader = 'x-sonavo-upstream';

function httpsRequest(url: string, ca: string, init: ProxyRequest = {}): Promise<ProxyAnswer> {
  return new Promise((resolve, reject) => {
    const body = init.body === undefined ? undefined : JSON.stringify(init.body);
    const call = request(
      url,
      {
        method: init.method ?? 'GET',
        ca,
        ...(init.localAddress === undefined ? {} : { localAddress: init.localAddress }),
        headers: { ...(body === undefined ? {} : { 'content-type': 'application/json' }), ...init.headers },
      },
      (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () =>
          resolve({
            status: answer.statusCode ?? 0,
            headers: answer.headers,
            text: Buffer.concat(chunks).toString(),
          }),
        );
        answer.on('error', reject);
      },
    );
    call.on('error', reject);
    call.end(body);
  });
}

function makeCertificate(folder: string): { cert: string; key: string } {
  const cert = path.join(folder, 'proxy.pem');
  const key = path.join(folder, 'proxy.key');
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-keyout',
      key,
      '-out',
      cert,
      '-days',
      '1',
      '-subj',
      '/CN=127.0.0.1',
      '-addext',
      'subjectAltName=IP:127.0.0.1',
    ],
    { stdio: 'ignore' },
  );
  return { cert, key };
}

/** Replaces `from` in `text`, which must be there: the test follows the configuration's shape. */
function replaced(text: string, from: string | RegExp, to: string): string {
  const next = text.replace(from, to);
  if (next === text) throw new Error(`the site configuration has no ${String(from)}`);
  return next;
}

/** The repository's site configuration, pointed at the test's processes, ports and certificate. */
function testSite(
  upstreams: readonly number[],
  listen: { readonly https: number; readonly http: number },
  tls: { readonly cert: string; readonly key: string },
): string {
  let site = readFileSync(siteConfig, 'utf8');
  const servers = upstreams.map((port) => `    server 127.0.0.1:${port} max_fails=1 fail_timeout=5s;\n`);
  site = replaced(
    site,
    /(upstream sonavo \{\n(?:\s*least_conn;\n)?)(?:\s*server 127\.0\.0\.1:\d+[^\n]*\n)+/,
    `$1${servers.join('')}`,
  );
  site = replaced(site, 'listen 80;', `listen 127.0.0.1:${listen.http};`);
  site = replaced(site, 'listen 443 ssl;', `listen 127.0.0.1:${listen.https} ssl;`);
  site = replaced(site, /ssl_certificate \S+;/, `ssl_certificate ${tls.cert};`);
  site = replaced(site, /ssl_certificate_key \S+;/, `ssl_certificate_key ${tls.key};`);
  site = replaced(
    site,
    'location / {\n',
    `location / {\n        add_header ${upstreamHeader} $upstream_addr always;\n`,
  );
  return site;
}

/** nginx's own configuration for a run as a child of the test: everything in `folder`. */
function mainConfig(folder: string, site: string): string {
  const temp = (name: string) => {
    const dir = path.join(folder, name);
    mkdirSync(dir);
    // The workers may run as another user than the test (nginx started by root).
    chmodSync(dir, 0o777);
    return dir;
  };
  // One process and no workers: stopping it leaves nothing running.
  return `daemon off;
master_process off;
pid ${path.join(folder, 'nginx.pid')};
error_log ${path.join(folder, 'error.log')} warn;
events { worker_connections 4096; }
http {
    access_log off;
    client_body_temp_path ${temp('client-body')};
    proxy_temp_path ${temp('proxy')};
    fastcgi_temp_path ${temp('fastcgi')};
    uwsgi_temp_path ${temp('uwsgi')};
    scgi_temp_path ${temp('scgi')};
    include ${site};
}
`;
}

function exitOf(child: ChildProcess): Promise<number | null> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve(child.exitCode);
    else child.once('exit', (code) => resolve(code));
  });
}

async function stopped(child: ChildProcess): Promise<void> {
  const exit = exitOf(child);
  child.kill('SIGKILL');
  await exit;
}

/**
 * Starts `count` service processes on a fresh schema of `databaseUrl`, each with `env`, and nginx in front
 * of them; resolves once the proxy answers.
 */
export async function startProxiedService(
  databaseUrl: string,
  count: number,
  env: Record<string, string> = {},
): Promise<ProxiedService> {
  const folder = mkdtempSync(path.join(tmpdir(), 'sonavo-proxy-'));
  chmodSync(folder, 0o755);
  const schema = `proxied_${Date.now()}_${process.pid}`;
  const processes: ServiceProcess[] = [];
  let nginx: ChildProcess | null = null;
  const close = async () => {
    if (nginx?.pid !== undefined) await stopped(nginx);
    await Promise.all(processes.map(({ child }) => stopped(child)));
    const client = new pg.Client(databaseUrl);
    await client.connect();
    await client.query(`DROP SCHEMA IF EXISTS "${schema}" CASCADE`);
    await client.end();
    rmSync(folder, { recursive: true, force: true });
  };
  try {
    for (let n = 0; n < count; n++) {
      const port = await freePort();
      const child = await startChildServer(port, {
        DATA_DIR: path.join(folder, `data-${n}`),
        DATABASE_URL: databaseUrl,
        DATABASE_SCHEMA: schema,
        TOKEN_SIGNING_KEY: 'proxied-test-key',
        ...env,
      });
      processes.push({ port, child, exited: exitOf(child) });
    }
    const tls = makeCertificate(folder);
    const ca = readFileSync(tls.cert, 'utf8');
    const listen = { https: await freePort(), http: await freePort() };
    const site = path.join(folder, 'sonavo.conf');
    writeFileSync(
      site,
      testSite(
        processes.map(({ port }) => port),
        listen,
        tls,
      ),
    );
    const conf = path.join(folder, 'nginx.conf');
    writeFileSync(conf, mainConfig(folder, site));
    const started = spawn(nginxProgram, ['-p', folder, '-c', conf, '-e', path.join(folder, 'error.log')], {
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    nginx = started;
    let complaint = '';
    let missing = false;
    started.stderr?.on('data', (chunk: Buffer) => (complaint += chunk.toString()));
    started.once('error', () => {
      missing = true;
    });
    const url = `https://127.0.0.1:${listen.https}`;
    for (let attempt = 0; ; attempt++) {
      if (missing) throw new Error('nginx is not installed (Debian: apt-get install nginx)');
      if (started.exitCode !== null) throw new Error(`nginx did not start: ${complaint}`);
      const answer = await httpsRequest(`${url}/health`, ca).catch(() => null);
      if (answer?.status === 200) break;
      if (attempt > 200) throw new Error(`nginx does not answer: ${complaint}`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    return {
      url,
      ca,
      processes,
      databaseUrl,
      schema,
      fetch: (route, init) => httpsRequest(`${url}${route}`, ca, init),
      storedDocuments: async (collection) => {
        const client = new pg.Client(databaseUrl);
        await client.connect();
        try {
          const { rows } = await client.query<{ id: string; data: string }>(
            `SELECT id, data FROM "${schema}".documents WHERE collection = $1 AND data IS NOT NULL`,
            [collection],
          );
          return rows.map(({ id, data }) => ({ id, data: JSON.parse(data) as Record<string, unknown> }));
        } finally {
          await client.end();
        }
      },
      close,
    };
  } catch (error) {
    await close();
    throw error;
  }
}
