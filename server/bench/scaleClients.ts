import { createInterface } from 'node:readline';
import { performance } from 'node:perf_hooks';
import WebSocket from 'ws';

// One of the scale bench's client programs: some of the learners, each with ten devices connected, all on
// 127.0.0.1. It takes commands on standard input and answers each with one line of JSON.

const devicesPerLearner = 10;

/** A device's live connection, light enough that a thousand of them fit in this process. */
/** Milliseconds to a tenth, which is all the figures need, so that the answers stay small. */
function tenths(ms: number): number {
  return Math.round(ms * 10) / 10;
}

class Device {
  private readonly pending = new Map<string, () => void>();
  private nextRef = 0;
  /** Called with each snapshot's write time (`t`), when it has one. */
  onWritten: (sentAt: number) => void = () => undefined;

  private constructor(readonly socket: WebSocket) {
    socket.on('message', (frame: Buffer) => {
      const message = JSON.parse(frame.toString()) as {
        type: string;
        ref?: string;
        data?: { t?: number } | null;
      };
      if (message.type === 'ack' && message.ref) {
        this.pending.get(message.ref)?.();
        this.pending.delete(message.ref);
      } else if (message.type === 'snapshot' && typeof message.data?.t === 'number') {
        this.onWritten(message.data.t);
      } else if (message.type === 'error') {
        throw new Error(frame.toString());
      }
    });
  }

  static async connect(port: number, idToken: string, uid: string): Promise<Device> {
    const socket = new WebSocket(`ws://127.0.0.1:${port}/v1/documents/live`);
    await new Promise<void>((resolve, reject) => {
      socket.once('open', () => resolve());
      socket.once('error', reject);
    });
    const device = new Device(socket);
    const subscribed = new Promise<void>((resolve) => {
      const wait = (frame: Buffer) => {
        if (!frame.toString().includes('"type":"snapshot"')) return;
        socket.off('message', wait);
        resolve();
      };
      socket.on('message', wait);
    });
    socket.send(JSON.stringify({ type: 'auth', token: idToken }));
    socket.send(JSON.stringify({ type: 'subscribe', sub: 's', collection: 'stats', id: uid }));
    await subscribed;
    return device;
  }

  /** Sends a write stamped with its time; `acked` resolves with the service's answer. */
  write(uid: string, n: number): { sentAt: number; acked: Promise<void> } {
    const ref = `r${this.nextRef++}`;
    const acked = new Promise<void>((resolve) => this.pending.set(ref, resolve));
    const sentAt = performance.now();
    const data = { [`k${n % 20}`]: n, scores: [{ lang: 'gb', level: 1, playedGames: n }], t: sentAt };
    this.socket.send(JSON.stringify({ type: 'set', ref, collection: 'stats', id: uid, data }));
    return { sentAt, acked };
  }

  close(): void {
    this.socket.close();
  }
}

interface Learner {
  readonly uid: string;
  readonly writer: Device;
  readonly listeners: Device[];
}

async function learners(ports: readonly number[], count: number, first: number): Promise<Learner[]> {
  return Promise.all(
    Array.from({ length: count }, async (_, n) => {
      const index = first + n;
      const port = ports[index % ports.length] ?? 0;
      const answer = await fetch(`http://127.0.0.1:${port}/v1/auth/sign-in-anonymously`, { method: 'POST' });
      if (!answer.ok) throw new Error(await answer.text());
      const session = (await answer.json()) as { user: { uid: string }; idToken: string };
      const uid = session.user.uid;
      // Device d of learner i on process (i + d) mod N: its listeners are mostly on other processes.
      const devices = await Promise.all(
        Array.from({ length: devicesPerLearner }, (_d, d) =>
          Device.connect(ports[(index + d) % ports.length] ?? 0, session.idToken, uid),
        ),
      );
      const [writer, ...listeners] = devices;
      if (!writer) throw new Error('no device');
      return { uid, writer, listeners };
    }),
  );
}

/** Every writer writes its learner's statistics, one write at a time, for `seconds`. */
async function load(
  all: readonly Learner[],
  seconds: number,
): Promise<{ merges: number; seconds: number; latency: number[] }> {
  const latency: number[] = [];
  for (const { listeners } of all)
    for (const listener of listeners)
      listener.onWritten = (sentAt) => latency.push(performance.now() - sentAt);
  let merges = 0;
  const until = performance.now() + seconds * 1000;
  const started = performance.now();
  await Promise.all(
    all.map(async ({ uid, writer }) => {
      for (let n = 0; performance.now() < until; n++) {
        await writer.write(uid, n).acked;
        merges++;
      }
    }),
  );
  return { merges, seconds: (performance.now() - started) / 1000, latency: latency.map(tenths) };
}

/** One write at a time, each timed until all nine other devices of its learner have it. */
async function sampledLatency(all: readonly Learner[], samples: number): Promise<number[]> {
  const times: number[] = [];
  for (let n = 0; n < samples; n++) {
    const learner = all[n % all.length];
    if (!learner) break;
    let sample = -1;
    const arrived = learner.listeners.map(
      (listener) =>
        new Promise<void>((resolve) => {
          listener.onWritten = (sentAt) => {
            if (sentAt !== sample) return;
            times.push(performance.now() - sentAt);
            listener.onWritten = () => undefined;
            resolve();
          };
        }),
    );
    const write = learner.writer.write(learner.uid, 1_000_000 + n);
    sample = write.sentAt;
    await write.acked;
    await Promise.all(arrived);
  }
  return times;
}

const { ports, count, first } = JSON.parse(process.argv[2] ?? '{}') as {
  ports: number[];
  count: number;
  first: number;
};
const all = await learners(ports, count, first);
const answer = (value: object) => process.stdout.write(`${JSON.stringify(value)}\n`);
answer({ ready: true });
for await (const command of createInterface({ input: process.stdin })) {
  const [name, figure] = command.split(' ');
  if (name === 'load') answer(await load(all, Number(figure)));
  else if (name === 'sample') answer({ times: (await sampledLatency(all, Number(figure))).map(tenths) });
  else break;
}
for (const learner of all) for (const device of [learner.writer, ...learner.listeners]) device.close();
process.exit(0);
