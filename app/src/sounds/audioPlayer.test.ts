/*
 * Drives the audio player against a test output and a test speech engine that record what they are
 * asked to play or say. A test builds its own player, may tell one of the two to fail, makes a
 * call, and then compares the recorded addresses and utterances with the failure reports. Together
 * the cases fix the order of attempts for a word: its recording or address first, then speech.
 */
import { describe, expect, it } from 'vitest';
import type { PLang } from '../phonetics/lang';
import type { PAudioPlayer } from './audioPlayer';
import { captureDiagnostics } from '../testing/testDiagnostics';
import { PWord } from '../worddata/word';
import { effectSounds } from './effectSounds';
import { testAudioPlayer, testRecordingsUrl } from '../testing/testAudio';

/**
 * Shared by all the tests below. They compare whole lists of reports, so a report left over from
 * an earlier test would break them.
 */
const diagnostics = captureDiagnostics();

/**
 * The third argument, `audio`, is the reference that decides how the word is heard. The empty
 * string and `['x']` are filler that no expectation here looks at.
 */
const entry = (word: string, audio: string, americanSpelling = ''): PWord =>
  new PWord(word, '', ['x'], audio, americanSpelling);

const reasons = (): string[] => diagnostics.reports().map((report) => report.reason);

describe('recordingUrl', () => {
  // The word is lower-cased and followed by language and digit. The three words that begin with
  // "con" gain a leading x whatever their case, while "icon", with those letters later on, and
  // "co", one letter short, stay as they are.
  it.each<[PLang, string, string, string]>([
    ['gb', 'April', '2', 'april--_gb_2.mp3'],
    ['us', 'contract', '1', 'xcontract--_us_1.mp3'],
    ['gb', 'Contest', '2', 'xcontest--_gb_2.mp3'],
    ['us', 'CONVICT', '1', 'xconvict--_us_1.mp3'],
    ['gb', 'icon', '1', 'icon--_gb_1.mp3'],
    ['us', 'co', '3', 'co--_us_3.mp3'],
    ['gb', 'and', '4', 'and--_gb_4.mp3'],
  ])('names %s %s %s as %s under the store', (lang, word, digit, file) => {
    const { audio } = testAudioPlayer();
    expect(audio.recordingUrl(lang, word, digit)).toBe(`${testRecordingsUrl}${file}`);
  });

  // Left raw, the `#` would start a fragment and cut the address off after "rock ", and a `?`
  // would start a query.
  it('keeps the address well formed for a word with characters an address reserves', () => {
    const { audio } = testAudioPlayer();
    expect(audio.recordingUrl('gb', 'rock #1?', '1')).toBe(`${testRecordingsUrl}rock%20%231%3F--_gb_1.mp3`);
  });
});

describe('playWord', () => {
  // Each row fills either the played or the spoken list, never both. One ASCII digit names a
  // recording and an http or https address is used as it is; anything else falls through to
  // speech, including "12" and a digit from another script.
  it.each([
    ['a digit plays the named recording', entry('April', '2'), [`${testRecordingsUrl}april--_gb_2.mp3`], []],
    [
      'an address plays unchanged',
      entry('cat', 'https://other.test/c.mp3'),
      ['https://other.test/c.mp3'],
      [],
    ],
    [
      'a plain http address plays too',
      entry('cat', 'http://other.test/c.mp3'),
      ['http://other.test/c.mp3'],
      [],
    ],
    ['two digits are spoken', entry('cat', '12'), [], ['cat']],
    ['an empty reference is spoken', entry('cat', ''), [], ['cat']],
    ['a reference of another kind is spoken', entry('cat', 'cat.mp3'), [], ['cat']],
    ['a digit that is not ASCII is spoken', entry('cat', '٣'), [], ['cat']],
  ])('%s', async (_case, word, played, spoken) => {
    const { audio, output, speech } = testAudioPlayer();
    await expect(audio.playWord('gb', word)).resolves.toBe(true);
    expect(output.played).toEqual(played);
    expect(speech.spoken.map((utterance) => utterance.text)).toEqual(spoken);
    // Speaking a word that has no usable recording is a normal outcome, so it must not be reported
    // as a failure.
    expect(reasons()).toEqual([]);
  });

  it('speaks the word when its recording fails, with one crash report naming the address', async () => {
    const { audio, output, speech } = testAudioPlayer();
    const url = `${testRecordingsUrl}xcontract--_us_1.mp3`;
    output.failOn(url);
    await expect(audio.playWord('us', entry('contract', '1'))).resolves.toBe(true);
    // The output lists the attempt even though it failed, which proves the recording was tried
    // before speech.
    expect(output.played).toEqual([url]);
    expect(speech.spoken).toEqual([{ text: 'contract', language: 'en-US' }]);
    expect(reasons()).toEqual([`error playing URL: ${url}`]);
    expect(diagnostics.logLines()).toEqual([`SEVERE error playing URL: ${url}`]);
  });

  // An `Error` as the answer makes the engine fail instead of replying. The result is false only
  // because both ways failed, and the reports keep the order of the attempts.
  it('answers false with a second report when speech fails after the recording', async () => {
    const { audio, output, speech } = testAudioPlayer();
    output.failOn('https://other.test/c.mp3');
    speech.answer = new Error('engine gone');
    await expect(audio.playWord('gb', entry('cat', 'https://other.test/c.mp3'))).resolves.toBe(false);
    expect(reasons()).toEqual(['error playing URL: https://other.test/c.mp3', 'error playing TTS: cat']);
  });

  // The American spelling "color" is supplied but not spoken; `us` changes only the language tag.
  it('speaks the catalogue spelling for American English too', async () => {
    const { audio, speech } = testAudioPlayer();
    await audio.playWord('us', entry('colour', '', 'color'));
    expect(speech.spoken).toEqual([{ text: 'colour', language: 'en-US' }]);
  });

  // Both calls go to one player, so a language kept from the first call would show up in the
  // second.
  it('uses the language of each call', async () => {
    const { audio, speech } = testAudioPlayer();
    await audio.playWord('gb', entry('cat', ''));
    await audio.playWord('us', entry('cat', ''));
    expect(speech.spoken.map((utterance) => utterance.language)).toEqual(['en-GB', 'en-US']);
  });
});

describe('speech', () => {
  // A plain false is passed on as the result, unlike a thrown error, which is also reported.
  it('answers false without a report when the engine says the word was not spoken', async () => {
    const { audio, speech } = testAudioPlayer();
    speech.answer = false;
    await expect(audio.speakWord('gb', 'cat')).resolves.toBe(false);
    expect(reasons()).toEqual([]);
  });

  // Setting the language resolves normally even when it fails, so the caller learns of it only
  // from the report. The later `speakWord` answers false and adds its own.
  it('reports a language that cannot be set, by its language name', async () => {
    const { audio, speech } = testAudioPlayer();
    speech.languageFailure = new Error('no engine');
    await expect(audio.setSpeechLanguage('us')).resolves.toBeUndefined();
    await expect(audio.speakWord('us', 'cat')).resolves.toBe(false);
    expect(reasons()).toEqual(['error setting TTS language: PLang.us', 'error playing TTS: cat']);
  });
});

describe('assets', () => {
  // Symbols map to plain file names, such as "dʒ" to `gh.mp3`, and vowels add the language because
  // their recordings differ by accent. A symbol without a recording ends up as the bare folder
  // path, which is still sent to the output.
  it.each([
    [
      'an effect sound',
      (a: PAudioPlayer) => a.playAsset(effectSounds.wordAlmost),
      '/assets/sounds/word-almost.mp3',
    ],
    ['a consonant', (a: PAudioPlayer) => a.playConsonant('dʒ'), '/assets/sounds/phonemes/gh.mp3'],
    ['a British vowel', (a: PAudioPlayer) => a.playVowel('gb', 'ɜː'), '/assets/sounds/phonemes/&&_gb.mp3'],
    ['an American vowel', (a: PAudioPlayer) => a.playVowel('us', 'aʊ'), '/assets/sounds/phonemes/au_us.mp3'],
    ['a symbol without a recording', (a: PAudioPlayer) => a.playVowel('us', 'ɒ'), '/assets/sounds/phonemes'],
  ])('plays %s from its asset path', async (_case, play, url) => {
    const { audio, output } = testAudioPlayer();
    await play(audio);
    expect(output.played).toEqual([url]);
  });

  it('does nothing for an empty path', async () => {
    const { audio, output } = testAudioPlayer();
    await audio.playAsset('');
    expect(output.played).toEqual([]);
  });

  // "ɹ" resolves to the bare folder, hence the address set to fail. The report gives the asset
  // path without the leading slash of the played address.
  it('reports a failing asset by its path and returns normally', async () => {
    const { audio, output } = testAudioPlayer();
    output.failOn('/assets/sounds/phonemes');
    await expect(audio.playConsonant('ɹ')).resolves.toBeUndefined();
    expect(reasons()).toEqual(['error playing asset: assets/sounds/phonemes']);
    expect(diagnostics.logLines()).toEqual(['SEVERE error playing asset: assets/sounds/phonemes']);
  });
});
