/*
 * Runs the speech client over real HTTP, once against a running test service and once against a
 * port where nothing listens. Both addresses are prepared once before the cases, which only read
 * them, and the service is closed afterwards.
 */
import { createServer } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { speechRequest } from '../services/spokenTranscription';
import { startTestCloud } from '../testing/testCloud';
import type { TestCloud } from '../testing/testCloud';
import { serviceTranscriptionSpeech } from './transcriptionSpeech';

let cloud: TestCloud;
let closedPort: number;

beforeAll(async () => {
  cloud = await startTestCloud();
  // Port 0 lets the system pick a free port. The number has to be read before the server closes,
  // because `address()` gives null afterwards.
  const closed = createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  const address = closed.address();
  closedPort = address !== null && typeof address === 'object' ? address.port : 0;
  await new Promise((resolve) => closed.close(resolve));
});

afterAll(() => cloud.close());

describe('serviceTranscriptionSpeech', () => {
  it('finds the running service able to speak, and fetches a sound from the address it makes', async () => {
    const speech = serviceTranscriptionSpeech({ serviceUrl: cloud.serviceUrl });
    await expect(speech.available()).resolves.toBe(true);
    const query = speechRequest('us', 'ˈbɜrθdeɪ');
    expect(query).not.toBeNull();
    // The `?? ''` only satisfies the type checker: the expectation above has already failed on
    // null.
    const sound = await fetch(speech.soundAddress('us', query ?? ''));
    expect(sound.status).toBe(200);
    expect(sound.headers.get('content-type')).toBe('audio/mpeg');
    expect((await sound.arrayBuffer()).byteLength).toBeGreaterThan(1000);
  });

  it('answers false, without failing, when the service cannot be reached', async () => {
    const speech = serviceTranscriptionSpeech({ serviceUrl: `http://127.0.0.1:${closedPort}` });
    await expect(speech.available()).resolves.toBe(false);
  });
});
