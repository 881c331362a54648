/*
 * Measures how many document merges per second the service sustains as one, two and four processes
 * on one PostgreSQL, and how long a write takes to reach a learner's other devices. Each round
 * first runs the service's own SQL straight from this process as a reference, then starts real
 * service processes and drives them from separate client programs. Every run has its own schema,
 * warms up for a second, and is then measured while an admin connection samples PostgreSQL's
 * backends. CPU figures come from /proc, so Linux is needed and PostgreSQL has to run on the same
 * machine. The fastest run of each configuration is printed with a guess at what bounded it.
 */
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { performance } from 'node:perf_hooks';
import pg from 'pg';
import { PostgresStorage } from '../src/storage/postgresStorage';
import { PostgresWriteBatch } from '../src/storage/postgresWriteBatch';
import { freePort, startChildServer } from '../src/testing/childServer';

// Several service processes on one PostgreSQL, the clients in this process, everything on 127.0.0.1.
const signingKey = 'bench-signing-key-not-secret';
/**
 * Has to be a multiple of clientPrograms, since each client program gets an equal whole share: 100
 * / 4 = 25.
 */
const writerCount = 100;
/** Every learner keeps ten devices connected, all following its statistics; one of them writes. */
const devicesPerLearner = 10;
const loadSeconds = 5;
const latencySamples = 300;
/**
 * Used by the reference pool alone. The heading printed for the reference spells out 20 as text,
 * so the two change together.
 */
const poolSize = 20;

const postgresUrl = process.env.TEST_DATABASE_URL ?? '';
if (!postgresUrl) {
  console.log(
    'TEST_DATABASE_URL is not set: the scale bench needs PostgreSQL (server/scripts/test-postgres.sh).',
  );
  // Exit code 0 makes a missing database count as a skipped bench instead of a failed one.
  process.exit(0);
}

function percentile(sorted: readonly number[], fraction: number): number {
  // For 250 values and 0.99 the index is floor(247.5) = 247. The cap keeps a fraction of 1 inside
  // the array, and an empty array gives index -1 and so 0.
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))] ?? 0;
}

function latencyFigure(times: number[]): string {
  // Sorts the caller's array in place. The comparator is needed because the default order compares
  // numbers as strings, putting 10 before 9.
  times.sort((a, b) => a - b);
  return `p50 ${percentile(times, 0.5).toFixed(1)} ms  p99 ${percentile(times, 0.99).toFixed(1)} ms`;
}

/** CPU seconds a process has used, from /proc (Linux). */
function cpuSeconds(pid: number): number {
  try {
    // The command name stands in parentheses and may hold spaces, so fields are counted from
    // behind it: index 0 is the state, 11 and 12 are user and system time in ticks. At 100 ticks a
    // second, 250 and 50 ticks make 3 seconds.
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]?.split(' ') ?? [];
    return (Number(fields[11]) + Number(fields[12])) / 100;
  } catch {
    // A process that has gone, or a pid of 0, reads as no CPU use instead of failing the whole
    // run.
    return 0;
  }
}

/** Busy and total CPU time of the whole machine, from /proc/stat. */
function machineTimes(): { busy: number; total: number } {
  // The first line sums all cores since boot, so a single reading means little and callers
  // subtract two. Dropping the leading "cpu" label leaves idle at index 3 and waiting for I/O at
  // index 4; both count as not busy.
  const fields = (readFileSync('/proc/stat', 'utf8').split('\n')[0] ?? '').split(/\s+/).slice(1).map(Number);
  const total = fields.reduce((sum, value) => sum + value, 0);
  const idle = (fields[3] ?? 0) + (fields[4] ?? 0);
  return { busy: total - idle, total };
}

/** The processes of the PostgreSQL cluster serving `url`: its backends and background workers. */
async function postgresPids(admin: pg.Client): Promise<number[]> {
  const { rows } = await admin.query<{ pid: number }>('SELECT pid FROM pg_stat_activity');
  return rows.map((row) => row.pid);
}

interface CpuUse {
  /**
   * In cores: CPU seconds divided by elapsed seconds, so 1.00 is one core kept fully busy. The
   * order is that of the pids handed to measured.
   */
  readonly serviceCores: number[];
  readonly postgresCores: number;
  /** This program first, then each client program. */
  readonly clientCores: number[];
  /**
   * A share from 0 to 1 of all cores together, unlike the figures in cores above.
   */
  readonly machineBusy: number;
  /** Programs ready to run, on average, as the kernel counts them (`procs_running`). */
  readonly runnable: number;
  /** What PostgreSQL's client backends were doing, as shares of the samples, the most frequent first. */
  readonly postgresWaits: [string, number][];
}

/** What each client backend is doing now: running, waiting on an event, or waiting for its client. */
async function backendStates(admin: pg.Client): Promise<string[]> {
  // Leaves out this admin connection and the connections whose last statement was a LISTEN, which
  // sit waiting by design and would distort the shares.
  const { rows } = await admin.query<{ state: string | null; type: string | null; event: string | null }>(
    `SELECT state, wait_event_type AS type, wait_event AS event FROM pg_stat_activity
     WHERE backend_type = 'client backend' AND pid <> pg_backend_pid() AND query NOT LIKE 'LISTEN%'`,
  );
  // Idle backends are dropped, so shares are of backends with work in hand. An active one waiting
  // on type Lock, event transactionid becomes "Lock:transactionid". boundingParty matches on the
  // beginnings of these strings, so both places change together.
  return rows
    .filter((row) => row.state !== 'idle')
    .map((row) =>
      row.state === 'active'
        ? row.event
          ? `${row.type}:${row.event}`
          : 'running'
        : 'waiting for the next statement of its transaction',
    );
}

function runnableNow(): number {
  // The m flag lets ^ and $ match at each line of the file. The count includes this program, which
  // is running while it reads.
  return Number(/^procs_running (\d+)$/m.exec(readFileSync('/proc/stat', 'utf8'))?.[1] ?? 0);
}

/** Measures what each party used of the CPU while `work` ran. */
async function measured<T>(
  admin: pg.Client,
  services: readonly number[],
  clientPrograms: readonly number[],
  work: () => Promise<T>,
) {
  // Taken once, before the work: a backend that connects later is missing from PostgreSQL's
  // figure. That is one reason callers warm up first, so that connection pools are already open.
  const pgPids = await postgresPids(admin);
  const before = {
    services: services.map(cpuSeconds),
    clients: clientPrograms.map(cpuSeconds),
    postgres: pgPids.map(cpuSeconds),
    client: process.cpuUsage(),
    machine: machineTimes(),
  };
  const runnable: number[] = [];
  const waits = new Map<string, number>();
  let sampledBackends = 0;
  let sampling = true;
  // Runs beside the work, taking a sample about every 100 ms plus the time of the query itself.
  const sampler = (async () => {
    while (sampling) {
      runnable.push(runnableNow());
      for (const state of await backendStates(admin)) {
        waits.set(state, (waits.get(state) ?? 0) + 1);
        sampledBackends++;
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  })();
  const started = performance.now();
  // Stopping the sampler in finally matters when the work fails too; otherwise its loop would go
  // on querying the admin connection.
  const result = await work().finally(() => {
    sampling = false;
  });
  await sampler;
  // Read after the sampler has finished its last pause, because the CPU readings below are taken
  // then as well. Both sides of each division so cover nearly the same span.
  const seconds = (performance.now() - started) / 1000;
  const client = process.cpuUsage(before.client);
  const machine = machineTimes();
  // Each figure is the growth in CPU seconds over elapsed seconds: 4.5 CPU seconds in 5 seconds is
  // 0.90 cores. process.cpuUsage counts in microseconds, hence the 1e6.
  const use: CpuUse = {
    serviceCores: services.map((pid, n) => (cpuSeconds(pid) - (before.services[n] ?? 0)) / seconds),
    postgresCores:
      pgPids.reduce((sum, pid, n) => sum + cpuSeconds(pid) - (before.postgres[n] ?? 0), 0) / seconds,
    clientCores: [
      (client.user + client.system) / 1e6 / seconds,
      ...clientPrograms.map((pid, n) => (cpuSeconds(pid) - (before.clients[n] ?? 0)) / seconds),
    ],
    machineBusy: (machine.busy - before.machine.busy) / (machine.total - before.machine.total),
    runnable: runnable.reduce((sum, value) => sum + value, 0) / Math.max(1, runnable.length),
    postgresWaits: [...waits]
      .map(([state, count]): [string, number] => [state, count / Math.max(1, sampledBackends)])
      .sort((a, b) => b[1] - a[1]),
  };
  return { result, use };
}

const clientsProgram = path.join(import.meta.dirname, 'scaleClients.ts');
/** The learners are shared among this many client programs, so that the clients do not bound the figures. */
const clientPrograms = 4;

/** One client program, asked one command at a time. */
class Clients {
  private readonly answers: AsyncIterator<string>;

  private constructor(readonly child: ChildProcess) {
    if (!child.stdout) throw new Error('no output');
    this.answers = createInterface({ input: child.stdout })[Symbol.asyncIterator]();
  }

  /**
   * The program runs learners first to first + count - 1. That index picks the service process
   * each device connects to, so ranges of different programs must not overlap.
   */
  static async start(ports: readonly number[], count: number, first: number): Promise<Clients> {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', clientsProgram, JSON.stringify({ ports, count, first })],
      {
        cwd: path.join(import.meta.dirname, '..'),
        stdio: ['pipe', 'pipe', 'inherit'],
      },
    );
    const clients = new Clients(child);
    // Consumes the ready line, printed once all learners are signed in and subscribed. Left
    // unread, it would be taken for the answer to the first command.
    await clients.next();
    return clients;
  }

  private async next<T>(): Promise<T> {
    const line = await this.answers.next();
    if (line.done) throw new Error('a client program ended');
    return JSON.parse(line.value) as T;
  }

  /**
   * Answers carry no identifier and are matched by order alone, so the next command should wait
   * until this promise has settled.
   */
  ask<T>(command: string): Promise<T> {
    this.child.stdin?.write(`${command}\n`);
    return this.next<T>();
  }

  async close(): Promise<void> {
    // Listens for the exit before closing standard input, since the close is what ends the
    // program's command loop and makes it exit.
    const exited = new Promise((resolve) => this.child.once('exit', resolve));
    this.child.stdin?.end();
    await exited;
  }
}

interface Load {
  readonly merges: number;
  /**
   * Time really taken, which runs past the requested time because writes already begun are still
   * awaited.
   */
  readonly seconds: number;
  readonly latency: number[];
}

async function load(
  clients: readonly Clients[],
  seconds: number,
): Promise<{ merges: number; latency: number[] }> {
  // All programs load at once. Each one's count is divided by its own time and the rates are
  // added, so merges in the result is per second: four programs with 5000 merges in 5 seconds give
  // 4000.
  const answers = await Promise.all(clients.map((c) => c.ask<Load>(`load ${seconds}`)));
  return {
    merges: answers.reduce((sum, answer) => sum + answer.merges / answer.seconds, 0),
    latency: answers.flatMap((answer) => answer.latency),
  };
}

async function dropSchema(admin: pg.Client, schema: string): Promise<void> {
  // An identifier cannot be a bound parameter, so the name is put into the text; callers build it
  // from fixed words, a count and the clock.
  await admin.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`);
}

interface Run {
  readonly processes: number;
  /**
   * Merges per second over all client programs, not a count.
   */
  readonly merges: number;
  readonly loadLatency: number[];
  readonly sampled: number[];
  readonly use: CpuUse;
}

async function withProcesses(admin: pg.Client, count: number): Promise<Run> {
  const schema = `bench_scale_${count}_${Date.now()}`;
  const dataDir = mkdtempSync(path.join(tmpdir(), 'sonavo-scale-'));
  // Declared outside the try so that finally can stop the services already started when a later
  // step fails.
  const children: ChildProcess[] = [];
  const clients: Clients[] = [];
  try {
    const ports: number[] = [];
    for (let n = 0; n < count; n++) {
      // The services share schema and signing key because a learner signs in at one process and
      // presents that token to the others its devices connect to.
      const port = await freePort();
      children.push(
        await startChildServer(port, {
          DATA_DIR: path.join(dataDir, String(n)),
          DATABASE_URL: postgresUrl,
          DATABASE_SCHEMA: schema,
          TOKEN_SIGNING_KEY: signingKey,
          ANONYMOUS_SIGN_INS_PER_HOUR: '1000000',
        }),
      );
      ports.push(port);
    }
    const share = writerCount / clientPrograms;
    clients.push(
      ...(await Promise.all(
        Array.from({ length: clientPrograms }, (_, n) => Clients.start(ports, share, n * share)),
      )),
    );
    // Warm-up whose figures are dropped; it gets connections opened before measured lists
    // PostgreSQL's processes.
    await load(clients, 1);
    const { result, use } = await measured(
      admin,
      children.map((child) => child.pid ?? 0),
      clients.map((program) => program.child.pid ?? 0),
      () => load(clients, loadSeconds),
    );
    // Runs after the load has ended, so the service is otherwise quiet. Each of the 300 writes is
    // timed at nine listeners, giving 2700 times.
    const sampled = await (clients[0] as Clients).ask<{ times: number[] }>(`sample ${latencySamples}`);
    return {
      processes: count,
      merges: result.merges,
      loadLatency: result.latency,
      sampled: sampled.times,
      use,
    };
  } finally {
    // Order matters: clients leave first, then services stop, and their directory and schema are
    // removed once they have exited and no longer use them.
    await Promise.all(clients.map((program) => program.close()));
    await Promise.all(
      children.map((child) => {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        return exited;
      }),
    );
    rmSync(dataDir, { recursive: true, force: true });
    await dropSchema(admin, schema);
  }
}

/** The service's own statements for a merge, run by one process with a pool as large as one service's. */
async function referenceRun(admin: pg.Client): Promise<{ merges: number; use: CpuUse }> {
  const schema = `bench_scale_reference_${Date.now()}`;
  // Opened and closed at once for what it leaves behind: the tables in the new schema that the
  // statements below use.
  const storage = await PostgresStorage.connect(postgresUrl, schema);
  await storage.close();
  // The search path lets the statements name their tables without the schema, which differs from
  // run to run.
  const config = { connectionString: postgresUrl, options: `-c search_path=${schema}` };
  const pool = new pg.Pool({ ...config, max: poolSize });
  const listener = new pg.Client(config);
  await listener.connect();
  // Gives the notifications a listener to be delivered to, as they have with a running service.
  await listener.query(`LISTEN sonavo_documents_${schema}`);
  const uids = Array.from({ length: writerCount }, (_, n) => `reference-${n}`);
  for (const uid of uids)
    await pool.query('INSERT INTO users (uid, display_name, created_at) VALUES ($1, $2, 0)', [uid, '']);
  const batch = new PostgresWriteBatch(pool);
  const merge = (uid: string, n: number) =>
    batch.run(`stats\u0000${uid}`, async (client) => {
      // Keeps the user's row from being deleted until the transaction ends, without blocking other
      // holders of the same lock.
      await client.query('SELECT 1 FROM users WHERE uid = $1 FOR KEY SHARE', [uid]);
      // Puts an empty row in place on a learner's first merge, so the SELECT ... FOR UPDATE below
      // has a row to lock. On later merges it changes nothing.
      await client.query(
        `INSERT INTO documents (collection, id, data, version, updated_at) VALUES ('stats', $1, NULL, 0, 0)
         ON CONFLICT DO NOTHING`,
        [uid],
      );
      // Holds the row from reading to writing; without it two merges could start from the same
      // data and one would lose its change.
      const { rows } = await client.query<{ data: string | null }>(
        "SELECT data FROM documents WHERE collection = 'stats' AND id = $1 FOR UPDATE",
        [uid],
      );
      const current = rows[0]?.data ? (JSON.parse(rows[0].data) as Record<string, unknown>) : {};
      // The same shape as the client programs write. With n % 20 the document stops growing at
      // twenty k fields: n = 23 overwrites k3. That also keeps the notification, which carries the
      // whole document, well under PostgreSQL's payload limit of about 8000 bytes.
      const data = {
        ...current,
        [`k${n % 20}`]: n,
        scores: [{ lang: 'gb', level: 1, playedGames: n }],
        t: n,
      };
      const updated = await client.query<{ version: number }>(
        `UPDATE documents SET data = $2, version = nextval('document_version'), updated_at = $3
         WHERE collection = 'stats' AND id = $1 RETURNING version`,
        [uid, JSON.stringify(data), Date.now()],
      );
      const note = JSON.stringify({ c: 'stats', i: uid, v: updated.rows[0]?.version, d: data });
      // The function form accepts parameters, which the NOTIFY statement does not. Delivery
      // happens when the transaction commits.
      await client.query('SELECT pg_notify($1, $2)', [`sonavo_documents_${schema}`, note]);
    });
  const run = async (seconds: number) => {
    let merges = 0;
    const until = performance.now() + seconds * 1000;
    const started = performance.now();
    await Promise.all(
      uids.map(async (uid) => {
        // Each learner has one merge in flight at a time, so up to 100 compete for the 20 pooled
        // connections.
        for (let n = 0; performance.now() < until; n++) {
          await merge(uid, n);
          merges++;
        }
      }),
    );
    return merges / ((performance.now() - started) / 1000);
  };
  try {
    await run(1);
    // No service or client pids here: this process does the client work, so its own CPU use is the
    // single entry in clientCores.
    const { result, use } = await measured(admin, [], [], () => run(loadSeconds));
    return { merges: result, use };
  } finally {
    await listener.end();
    await pool.end();
    await dropSchema(admin, schema);
  }
}

function cores(value: number): string {
  return `${value.toFixed(2)} cores`;
}

/** Cores the machine spent on programs other than the service, PostgreSQL and these clients. */
function otherCores(use: CpuUse, machineCores: number): number {
  const ours =
    [...use.serviceCores, ...use.clientCores].reduce((sum, value) => sum + value, 0) + use.postgresCores;
  // With 8 cores 75% busy, 6 are in use; if ours add up to 5.2, others took 0.8. The floor at 0
  // absorbs readings taken at slightly different moments.
  return Math.max(0, use.machineBusy * machineCores - ours);
}

function machineFigure(use: CpuUse, machineCores: number): string {
  return `${Math.round(use.machineBusy * 100)}% (other programs: ${cores(otherCores(use, machineCores))}; ${use.runnable.toFixed(1)} programs ready to run on ${machineCores} cores)`;
}

/** Where the time went: the first party that used up what it has. */
function bottleneck(use: CpuUse, machineCores: number): string {
  const party = boundingParty(use, machineCores);
  // Crowded means at least 90% busy or more programs ready to run than there are cores; the
  // figures are then partly the machine's.
  if (use.machineBusy < 0.9 && use.runnable <= machineCores) return party;
  return `${party}; and the machine is crowded, ${machineFigure(use, machineCores)}`;
}

/** Of the service, these clients and PostgreSQL, the one that bounds the rate. */
function boundingParty(use: CpuUse, machineCores: number): string {
  // The leading 0 covers the reference run, which has no services; Math.max of nothing would be
  // -Infinity. The limit is close to one core because an event loop runs its JavaScript on a
  // single thread.
  const busiestService = Math.max(0, ...use.serviceCores);
  if (busiestService >= 0.85) return `service CPU: a process's event loop uses ${cores(busiestService)} of 1`;
  const busiestClient = Math.max(0, ...use.clientCores);
  if (busiestClient >= 0.85) return `the bench's own clients (one uses ${cores(busiestClient)} of 1)`;
  // PostgreSQL spreads over many processes, so it is held against the whole machine: 6.4 cores out
  // of 8.
  if (use.postgresCores >= 0.8 * machineCores) return `PostgreSQL CPU (${cores(use.postgresCores)})`;
  const [top] = use.postgresWaits;
  if (!top) return 'nothing stands out';
  const [state, share] = top;
  // "LWLock:WALWrite" does not begin with "Lock:", so it passes this test and reaches the
  // write-ahead log case.
  const what = state.startsWith('Lock:')
    ? 'committing transactions take turns on the lock that orders notifications (NOTIFY)'
    : state.startsWith('IO:WAL') || state.startsWith('LWLock:WAL')
      ? 'each commit waits for its write-ahead log to reach the disk'
      : state === 'running'
        ? 'its backends are busy running statements'
        : state.startsWith('waiting for')
          ? 'it waits for the next statement of the service (round trips)'
          : `its backends wait on ${state}`;
  return `PostgreSQL: ${what} (${Math.round(share * 100)}% of the sampled backends)`;
}

function waitsFigure(use: CpuUse): string {
  return use.postgresWaits
    .slice(0, 3)
    .map(([state, share]) => `${state} ${Math.round(share * 100)}%`)
    .join(', ');
}

function line(name: string, figure: string): void {
  console.log(`  ${name.padEnd(40)} ${figure}`);
}

/** Each configuration runs this many times, alternating, and the least disturbed run (the fastest) is shown. */
const rounds = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 2));

function best<T extends { merges: number }>(runs: readonly T[]): T {
  // Needs at least one run, as reduce without a start value throws on an empty array. On a tie the
  // earlier run stays.
  return runs.reduce((top, run) => (run.merges > top.merges ? run : top));
}

const admin = new pg.Client(postgresUrl);
await admin.connect();
try {
  const machineCores = cpus().length;
  console.log(
    `Sonavo service on PostgreSQL: ${writerCount} learners writing, ${writerCount * devicesPerLearner} devices listening, ${machineCores} cores; best of ${rounds} rounds`,
  );
  // Must contain 1, since the speed-up of every count is given relative to the single process.
  const counts = [1, 2, 4];
  const references: { merges: number; use: CpuUse }[] = [];
  const runs = new Map<number, Run[]>(counts.map((count) => [count, []]));
  for (let round = 1; round <= rounds; round++) {
    const reference = await referenceRun(admin);
    references.push(reference);
    const figures = [`reference ${Math.round(reference.merges)}`];
    for (const count of counts) {
      const run = await withProcesses(admin, count);
      runs.get(count)?.push(run);
      figures.push(`${count}: ${Math.round(run.merges)}`);
    }
    console.log(`  round ${round}, merges/s: ${figures.join(', ')}`);
  }
  const base = best(references);
  console.log(
    'Reference: the same merges straight against PostgreSQL, one process, a pool of 20, the same batches',
  );
  line('merges/s', `${Math.round(base.merges)}`);
  line('PostgreSQL CPU', cores(base.use.postgresCores));
  line('PostgreSQL backends', waitsFigure(base.use));
  line('machine busy', machineFigure(base.use, machineCores));
  line('bottleneck', bottleneck(base.use, machineCores));
  const single = best(runs.get(1) ?? []).merges;
  for (const count of counts) {
    const run = best(runs.get(count) ?? []);
    console.log(`${count} service process${count === 1 ? '' : 'es'}`);
    line(
      'merges/s',
      `${Math.round(run.merges)}  (${(run.merges / single).toFixed(2)}x one process, ${(run.merges / base.merges).toFixed(2)}x the reference)`,
    );
    line('write-to-listener under that load', latencyFigure(run.loadLatency));
    line('write-to-listener, one write at a time', latencyFigure(run.sampled));
    line('service CPU per process', run.use.serviceCores.map(cores).join(', '));
    line('PostgreSQL CPU', cores(run.use.postgresCores));
    line('PostgreSQL backends', waitsFigure(run.use));
    line('bench clients CPU', run.use.clientCores.map(cores).join(', '));
    line('machine busy', machineFigure(run.use, machineCores));
    line('bottleneck', bottleneck(run.use, machineCores));
  }
} finally {
  // An open connection would keep the process from ending.
  await admin.end();
}
