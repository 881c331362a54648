/*
 * Checks the speech endpoints over injected HTTP requests, then three of the parts beneath them on
 * their own: entity tag matching, the waiting line and the sound cache. A test that needs a server
 * gets it from `started`, which also leaves it in the shared `server` variable, where the hook
 * after each test finds and closes it. That variable holds one server, so a test that started two
 * would leave the first one open. The tests of the parts start no server and pass with no speaking
 * program installed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startTestServer } from '../testing/testServer';
import type { TestServer } from '../testing/testServer';
import { speechQuery } from '@sonavo/protocol';
import { noneMatchHolds } from './entityTags';
import { SoundCache } from './soundCache';
import { WaitingLine } from './waitingLine';

// These tests run Debian's espeak-ng, which `.ci/run` installs.

let server: TestServer | undefined;

afterEach(async () => {
  await server?.close();
  // The hook also runs after tests that start no server; without this reset it would close the
  // previous test's server a second time.
  server = undefined;
});

async function started(env: Record<string, string> = {}): Promise<TestServer> {
  server = await startTestServer(env);
  return server;
}

/**
 * `stress` is an index into `phonemes`. Without `ip` the request comes from inject's default
 * address, so such calls within a test share one per-minute allowance.
 */
function speak(test: TestServer, lang: string, phonemes: readonly string[], stress: number, ip?: string) {
  return test.app.inject({
    url: `/v1/speech/${lang}?${speechQuery(phonemes, stress)}`,
    ...(ip === undefined ? {} : { remoteAddress: ip }),
  });
}

/** Seconds of sound in a 32 kbit/s MP3 file, after checking that it starts with an MPEG-2 layer III frame. */
function mp3Seconds(mp3: Buffer): number {
  // The mask drops the lowest bit, which says whether a checksum follows, so 0xfff2 and 0xfff3
  // both pass. The other bits are the frame sync, MPEG-2 and layer III; a file that began with an
  // ID3 tag would fail here.
  expect(mp3.readUInt16BE(0) & 0xfffe).toBe(0xfff2);
  // At 32,000 bits a second, 4,000 bytes are one second. This holds for a constant bit rate only.
  return (mp3.length * 8) / 32_000;
}

describe('speaking a transcription', () => {
  it('says whether it can speak', async () => {
    const test = await started();
    const answer = await test.app.inject({ url: '/v1/speech' });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['cache-control']).toBe('no-store');
    expect(answer.json()).toEqual({ available: true });
  });

  it.each([['off'], ['/nonexistent/espeak-ng']])(
    'says it cannot, and refuses to speak, when the program is %s',
    async (program) => {
      const test = await started({ SPEECH_PROGRAM: program });
      expect((await test.app.inject({ url: '/v1/speech' })).json()).toEqual({ available: false });
      const refused = await speak(test, 'gb', ['k', 'æ', 't'], 1);
      expect(refused.statusCode).toBe(503);
      expect(refused.json().error).toEqual({
        code: 'unavailable',
        message: 'Speech is not available on this service.',
      });
    },
  );

  it.each(['gb', 'us'])('speaks in the %s voice, longer for more phonemes', async (lang) => {
    const test = await started();
    const short = await speak(test, lang, ['k', 'æ', 't'], 1);
    // "catamaran"
    const long = await speak(test, lang, ['k', 'æ', 't', 'ə', 'm', 'ə', 'r', 'æ', 'n'], 1);
    for (const answer of [short, long]) {
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['content-type']).toBe('audio/mpeg');
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
      // 2,592,000 seconds are 30 days, whereas the answer on availability is never stored because
      // it can change at any time.
      expect(answer.headers['cache-control']).toBe('public, max-age=2592000');
    }
    const shortSeconds = mp3Seconds(short.rawPayload);
    expect(shortSeconds).toBeGreaterThan(0.2);
    // Nine phonemes against three: the margin of 0.2 seconds is 800 bytes, more than a stray frame
    // or two would add.
    expect(mp3Seconds(long.rawPayload)).toBeGreaterThan(shortSeconds + 0.2);
  });

  it('says the two voices differently and keeps each sound by what it says', async () => {
    const test = await started();
    // Both requests carry the same phonemes and stress, so the voice alone has to make the tag and
    // the bytes differ.
    const british = await speak(test, 'gb', ['k', 'ɑ', 'r'], 1);
    const american = await speak(test, 'us', ['k', 'ɑ', 'r'], 1);
    expect(british.headers.etag).not.toBe(american.headers.etag);
    expect(british.rawPayload.equals(american.rawPayload)).toBe(false);
    const again = await speak(test, 'gb', ['k', 'ɑ', 'r'], 1);
    expect(again.headers.etag).toBe(british.headers.etag);
    expect(again.rawPayload.equals(british.rawPayload)).toBe(true);
  });

  it('answers a browser that has the sound with 304, without counting it', async () => {
    // The first request uses up the whole allowance of one, so a revalidation that was counted
    // would get 429 instead of 304.
    const test = await started({ SPEECH_PER_MINUTE: '1' });
    const first = await speak(test, 'gb', ['k', 'æ', 't'], 1);
    const etag = String(first.headers.etag);
    // The tag as it was sent, its weak form second in a list, and the wildcard.
    for (const field of [etag, `"other", W/${etag}`, '*']) {
      const revalidated = await test.app.inject({
        url: `/v1/speech/gb?${speechQuery(['k', 'æ', 't'], 1)}`,
        headers: { 'if-none-match': field },
      });
      expect(revalidated.statusCode).toBe(304);
      expect(revalidated.headers.etag).toBe(etag);
      expect(revalidated.rawPayload.length).toBe(0);
    }
  });

  it('limits what one network address has spoken per minute, leaving others alone', async () => {
    const test = await started({ SPEECH_PER_MINUTE: '2' });
    const answers = [];
    // The third word repeats the first, whose sound has been made by then: it is still refused, so
    // the limit counts requests answered with a sound, not sounds made.
    for (const word of [
      ['k', 'æ', 't'],
      ['d', 'ɒ', 'ɡ'],
      ['k', 'æ', 't'],
    ])
      answers.push(await speak(test, 'gb', word, 1, '10.0.0.1'));
    expect(answers.map((answer) => answer.statusCode)).toEqual([200, 200, 429]);
    expect(answers[2]?.json().error.code).toBe('too-many-requests');
    expect(answers[2]?.headers['cache-control']).toBeUndefined();
    expect(answers[2]?.headers['retry-after']).toBe('60');
    // The same word from a second address succeeds, which shows that the 429 came from the address
    // and not from the word.
    expect((await speak(test, 'gb', ['k', 'æ', 't'], 1, '10.0.0.2')).statusCode).toBe(200);
  });

  // Each row breaks one rule, so that the reason found belongs to that rule. In k, æ, t the stress
  // 1 is the vowel, 0 is a consonant and 7 lies past the end. The refused "g" is the ordinary
  // letter, U+0067; the phoneme is U+0261, which looks almost the same. 41 phonemes are one more
  // than allowed.
  it.each<[string, string, string]>([
    [
      'a Latin g',
      `/v1/speech/gb?${speechQuery(['d', 'ɒ', 'g'], 1)}`,
      '"g" is not a phoneme of British English.',
    ],
    [
      'a British vowel in American',
      `/v1/speech/us?${speechQuery(['d', 'ɒ', 'ɡ'], 1)}`,
      '"ɒ" is not a phoneme',
    ],
    ['a stress mark as a phoneme', `/v1/speech/gb?${speechQuery(['ˈ', 'k', 'æ', 't'], 2)}`, '"ˈ" is not'],
    ['a shell command', `/v1/speech/gb?${speechQuery(['k;', 'rm', '-rf'], -1)}`, '"k;" is not'],
    ['two spaces', '/v1/speech/gb?phonemes=k%20%20t&stress=-1', '"" is not a phoneme'],
    ['nothing', `/v1/speech/gb?${speechQuery([], -1)}`, 'There is nothing to say.'],
    ['41 phonemes', `/v1/speech/gb?${speechQuery(Array<string>(41).fill('ə'), -1)}`, 'At most 40 phonemes'],
    [
      'a stress on a consonant',
      `/v1/speech/gb?${speechQuery(['k', 'æ', 't'], 0)}`,
      'The stress falls on no vowel.',
    ],
    [
      'a stress past the end',
      `/v1/speech/gb?${speechQuery(['k', 'æ', 't'], 7)}`,
      'The stress falls on no vowel.',
    ],
    ['a stress that is no number', '/v1/speech/gb?phonemes=k%20%C3%A6%20t&stress=one', 'stress'],
    ['no stress', '/v1/speech/gb?phonemes=k%20%C3%A6%20t', 'stress'],
    ['an unknown field', `/v1/speech/gb?${speechQuery(['k', 'æ', 't'], 1)}&voice=x`, ''],
    ['another language', `/v1/speech/fr?${speechQuery(['k', 'æ', 't'], 1)}`, ''],
  ])('refuses %s with a reason', async (_case, url, reason) => {
    const test = await started();
    const refused = await test.app.inject({ url });
    expect(refused.statusCode).toBe(400);
    expect(refused.json().error.code).toBe('invalid-argument');
    expect(refused.json().error.message).toContain(reason);
  });
});

describe("matching a browser's entity tags", () => {
  // `"x, abc"` is a single tag with a comma inside its quotes, so splitting the field at commas
  // would go wrong there. A bare `abc` has no quotes and counts as no tag.
  it.each<[string | undefined, boolean]>([
    [undefined, false],
    ['"abc"', true],
    ['W/"abc"', true],
    ['"x", "abc"', true],
    ['"x",W/"abc" , "y"', true],
    ['*', true],
    ['"abcd"', false],
    ['"x, abc"', false],
    ['abc', false],
    ['', false],
  ])('If-None-Match: %s matches "abc": %s', (field, matches) => {
    expect(noneMatchHolds(field, '"abc"')).toBe(matches);
  });
});

describe('the waiting line', () => {
  it('gives freed places in turn, refuses past its length, and lets a request go at its deadline', async () => {
    // One place and a line of two: `first` takes the place, `second` and `late` fill the line.
    const line = new WaitingLine(1, 2);
    const first = await line.enter(Date.now() + 60_000);
    const second = line.enter(Date.now() + 60_000);
    const late = line.enter(Date.now() + 50);
    // Entered in the same turn as the two before it, so the 50 ms of `late` cannot have run out
    // and the line is surely full.
    expect(await line.enter(Date.now() + 60_000)).toBe('full');
    expect(await late).toBe('late');
    // There is room for this one because `late` has left the line; it now stands behind `second`.
    const third = line.enter(Date.now() + 60_000);
    // `enter` gives a string when it refuses and otherwise the function that gives the place back;
    // the check narrows the type.
    if (typeof first === 'string') throw new Error('no place');
    first();
    const leave = await second;
    if (typeof leave === 'string') throw new Error('no place');
    leave();
    expect(typeof (await third)).toBe('function');
  });
});

describe('the sound cache', () => {
  const sound = (bytes: number) => Buffer.alloc(bytes);

  it('makes a sound once, also for requests that arrive while it is made', async () => {
    const cache = new SoundCache(100);
    let made = 0;
    const make = async () => {
      made++;
      return sound(10);
    };
    // The first call registers its promise before it first waits, so the second finds it and
    // shares it. The later call is served from the kept sounds.
    await Promise.all([cache.get('a', make), cache.get('a', make)]);
    await cache.get('a', make);
    expect(made).toBe(1);
  });

  it('drops the least recently used sounds past its budget', async () => {
    const cache = new SoundCache(25);
    const made: string[] = [];
    // The outer call happens on every request, the inner one only when the cache has to make the
    // sound, so `made` lists the misses.
    const make = (key: string) => async () => {
      made.push(key);
      return sound(10);
    };
    await cache.get('a', make('a'));
    await cache.get('b', make('b'));
    await cache.get('a', make('a'));
    // Three sounds of 10 bytes pass the budget of 25. Asking for a again moved it behind b, so b
    // is dropped here; making b again later drops c, as a was used more recently.
    await cache.get('c', make('c'));
    await cache.get('a', make('a'));
    await cache.get('b', make('b'));
    expect(made).toEqual(['a', 'b', 'c', 'b']);
  });

  it('forgets a failure, so that the next request tries again', async () => {
    const cache = new SoundCache(100);
    await expect(cache.get('a', () => Promise.reject(new Error('failed')))).rejects.toThrow('failed');
    // The failed promise was removed from those being made and nothing was kept, so this call runs
    // its own `make`.
    expect((await cache.get('a', async () => sound(3))).length).toBe(3);
  });
});
