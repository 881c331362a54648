import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { speechQuery } from '@sonavo/protocol';
import { speechVoices, speechWordsPerMinute, synthesiserInput } from '../src/speech/speechPhonemes';
import { startServerProcess } from './serverProcess';

// Sounds per second of the service with many clients asking for words it has not said yet, beside espeak-ng
// run directly (by xargs, no Node in between) with the same parallelism on the same words. Meanwhile a probe
// asks the service's health route, whose delay shows how long the service's event loop is held up.

const clients = 16;
const warmUpCount = 200;
const rounds = 3;
const roundCount = 1500;
const encoderCommand = 'lame --silent --noreplaygain -m m -b 32 - -';

interface Word {
  readonly query: string;
  readonly input: string;
}

/** Distinct made-up British words of five phonemes, stressed on the first vowel. */
function words(count: number): Word[] {
  const consonants = ['p', 'b', 't', 'd', 'k', 'ɡ', 'f', 'v', 's', 'z', 'm', 'n', 'l', 'ʃ', 'θ', 'h'];
  const vowels = ['æ', 'e', 'ɪ', 'ɒ', 'ʌ', 'ə', 'i', 'u', 'ɑ', 'ɔ', 'ʊ', 'ɜ'];
  const made: Word[] = [];
  for (const a of consonants)
    for (const b of vowels)
      for (const c of consonants)
        for (const d of vowels)
          for (const e of consonants) {
            if (made.length === count) return made;
            const phonemes = [a, b, c, d, e];
            const said = synthesiserInput('gb', phonemes, 1);
            if ('input' in said) made.push({ query: speechQuery(phonemes, 1), input: said.input });
          }
  return made;
}

function line(name: string, figure: string): void {
  console.log(`${name.padEnd(58)} ${figure}`);
}

/** Runs `command` once per word by xargs with `parallel` at once; sounds per second. */
function direct(all: readonly Word[], parallel: number, command: readonly string[]): Promise<number> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const xargs = spawn('xargs', ['-0', '-n', '1', '-P', String(parallel), ...command], {
      stdio: ['pipe', 'ignore', 'inherit'],
    });
    xargs.on('error', reject);
    xargs.on('close', (code) =>
      code === 0
        ? resolve(all.length / ((performance.now() - started) / 1000))
        : reject(new Error(`xargs ended with ${code}`)),
    );
    xargs.stdin.end(all.map((word) => `[[${word.input}]]\0`).join(''));
  });
}

function percentile(sorted: readonly number[], fraction: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))] ?? 0;
}

/** `clients` loops fetching the words in turn; sounds per second, and the health probe's delays. */
async function service(
  baseUrl: string,
  all: readonly Word[],
): Promise<{ rate: number; bytes: number; probe: number[] }> {
  let next = 0;
  let bytes = 0;
  let loading = true;
  const probe: number[] = [];
  const probing = (async () => {
    while (loading) {
      const start = performance.now();
      await fetch(`${baseUrl}/health`).then((response) => response.arrayBuffer());
      probe.push(performance.now() - start);
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  })();
  const started = performance.now();
  let seconds: number;
  try {
    await Promise.all(
      Array.from({ length: clients }, async () => {
        for (let word = all[next++]; word !== undefined; word = all[next++]) {
          const response = await fetch(`${baseUrl}/v1/speech/gb?${word.query}`);
          const sound = await response.arrayBuffer();
          if (!response.ok) throw new Error(`speech answered ${response.status}`);
          if (sound.byteLength === 0) throw new Error('speech answered no sound');
          bytes += sound.byteLength;
        }
      }),
    );
    seconds = (performance.now() - started) / 1000;
  } finally {
    loading = false;
    await probing;
  }
  return { rate: all.length / seconds, bytes, probe };
}

export async function speechBenchmark(): Promise<void> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'sonavo-bench-'));
  const server = await startServerProcess(['--import', 'tsx', 'src/main.ts'], {
    DATA_DIR: dataDir,
    SPEECH_PER_MINUTE: '1000000',
    SPEECH_PARALLEL: String(clients),
  });
  const { baseUrl } = server;
  try {
    console.log(`Sonavo server, speech of words not said before, ${clients} parallel clients`);
    const all = words(warmUpCount + rounds * roundCount);
    // The first words start the helpers and bring the voices' files into memory.
    await service(baseUrl, all.slice(0, warmUpCount));
    const voice = ['-v', speechVoices.gb, '-s', String(speechWordsPerMinute)];
    const speaker = ['espeak-ng', ...voice, '--stdout'];
    const pipeline = ['sh', '-c', `espeak-ng "$@" | ${encoderCommand}`, 'sh', ...voice, '--stdout'];
    // Rounds of each on their own words, so that a machine busy with other work weighs on all three alike.
    const seconds = { service: 0, speaker: 0, pipeline: 0 };
    let bytes = 0;
    const probe: number[] = [];
    for (let round = 0; round < rounds; round++) {
      const start = warmUpCount + round * roundCount;
      const these = all.slice(start, start + roundCount);
      const served = await service(baseUrl, these);
      seconds.service += roundCount / served.rate;
      bytes += served.bytes;
      probe.push(...served.probe);
      seconds.speaker += roundCount / (await direct(these, clients, speaker));
      seconds.pipeline += roundCount / (await direct(these, clients, pipeline));
    }
    probe.sort((a, b) => a - b);
    const count = rounds * roundCount;
    const rate = count / seconds.service;
    const speakerRate = count / seconds.speaker;
    const pipelineRate = count / seconds.pipeline;
    line('speech through the service (MP3)', `${Math.round(rate)} sounds/s`);
    line('espeak-ng run directly (WAV)', `${Math.round(speakerRate)} sounds/s`);
    line('espeak-ng piped into lame, run directly (MP3)', `${Math.round(pipelineRate)} sounds/s`);
    line('service ÷ espeak-ng direct', `${(rate / speakerRate).toFixed(2)}×`);
    line('service ÷ espeak-ng piped into lame direct', `${(rate / pipelineRate).toFixed(2)}×`);
    line('size of a sound, on average', `${(bytes / count / 1024).toFixed(1)} KB`);
    line(
      'health route delay during the speech load',
      `p50 ${percentile(probe, 0.5).toFixed(2)} ms  p99 ${percentile(probe, 0.99).toFixed(2)} ms  max ${percentile(probe, 1).toFixed(2)} ms`,
    );
  } finally {
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
