/*
 * Runs PAudioPlayer over the fakes that testAudioPlayer builds, with no real sound or network. A
 * test sets up the fake output, speech engine, transcription service or kept sounds, calls the
 * player, and then compares the lists the fakes recorded: output.played for addresses and
 * speech.spoken for texts. Failures are checked through the captured diagnostics, which the whole
 * file shares; the exact lists of reasons hold because a test starts with no reports left from the
 * one before. The later groups follow playWord through its fallbacks, from recording to service
 * speech to browser voice.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PLang } from '../phonetics/lang';
import type { PAudioPlayer } from './audioPlayer';
import { captureDiagnostics } from '../testing/testDiagnostics';
import { PWord } from '../worddata/word';
import { effectSounds } from './effectSounds';
import { failedSilence, noSpeechSilence, offlineSilence } from './wordHearing';
import { testAudioPlayer, testRecordingsUrl } from '../testing/testAudio';

const diagnostics = captureDiagnostics();

/**
 * The transcription 'x' yields no service address, so an entry made here without a usable
 * recording goes straight to the browser voice. A speakable transcription would be played through
 * the output instead, as the 'record' entries further down are.
 */
const entry = (word: string, audio: string, americanSpelling = ''): PWord =>
  new PWord(word, '', ['x'], audio, americanSpelling);

/**
 * Keeps the reason texts in the order they were reported and drops the error values, so a test can
 * compare the whole list at once.
 */
const reasons = (): string[] => diagnostics.reports().map((report) => report.reason);

describe('recordingUrl', () => {
  // Names are lower-cased and the "x" depends on how the word begins, whatever its case: 'Contest'
  // gives xcontest, while 'icon' has "con" at its end and 'co' is too short, so both stay as they
  // are. The digit passes through unchanged.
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

  it('keeps the address well formed for a word with characters an address reserves', () => {
    const { audio } = testAudioPlayer();
    // The file name is percent-encoded as a whole: the space becomes %20, "#" %23 and "?" %3F.
    // Left raw, "#" would begin a fragment and cut the rest of the name off the request.
    expect(audio.recordingUrl('gb', 'rock #1?', '1')).toBe(`${testRecordingsUrl}rock%20%231%3F--_gb_1.mp3`);
  });
});

describe('playWord', () => {
  // The columns after the title are the entry, the addresses expected at the output and the texts
  // expected from the voice. One ASCII digit selects a stored recording and a reference starting
  // with "http" is played as it is; '12', '', 'cat.mp3' and the Arabic digit match neither test,
  // so recordingOf gives null and the word is spoken.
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
    // Null means that something was heard, be it recording or voice. Going to the voice because an
    // entry names no recording is a normal choice, hence the empty list of reasons.
    await expect(audio.playWord('gb', word)).resolves.toBeNull();
    expect(output.played).toEqual(played);
    expect(speech.spoken.map((utterance) => utterance.text)).toEqual(spoken);
    expect(reasons()).toEqual([]);
  });

  it('speaks the word when its recording fails, with one crash report naming the address', async () => {
    const { audio, output, speech } = testAudioPlayer();
    const url = `${testRecordingsUrl}xcontract--_us_1.mp3`;
    // From here the output rejects this address. The attempt is still recorded in output.played,
    // which is why the failed address is expected there.
    output.failOn(url);
    await expect(audio.playWord('us', entry('contract', '1'))).resolves.toBeNull();
    expect(output.played).toEqual([url]);
    // playUrl turned the failure into false, so the loop in playWord moved on to the next source,
    // the voice, and its success makes the overall result null.
    expect(speech.spoken).toEqual([{ text: 'contract', language: 'en-US' }]);
    expect(reasons()).toEqual([`error playing URL: ${url}`]);
    expect(diagnostics.logLines()).toEqual([`SEVERE error playing URL: ${url}`]);
  });

  it('says why with a second report when speech fails after the recording', async () => {
    const { audio, output, speech } = testAudioPlayer();
    output.failOn('https://other.test/c.mp3');
    // An Error as the answer makes the fake engine fail instead of answering, so speakWord reports
    // it. With recording and voice both used up, the loop ends and the plan's own silence message
    // is returned.
    speech.answer = new Error('engine gone');
    await expect(audio.playWord('gb', entry('cat', 'https://other.test/c.mp3'))).resolves.toBe(failedSilence);
    expect(reasons()).toEqual(['error playing URL: https://other.test/c.mp3', 'error playing TTS: cat']);
  });

  it('speaks the catalogue spelling for American English too', async () => {
    const { audio, speech } = testAudioPlayer();
    // playWord hands entry.word to the engine, so the American spelling 'color' has no effect on
    // what is spoken; the language tag alone changes with the variant.
    await audio.playWord('us', entry('colour', '', 'color'));
    expect(speech.spoken).toEqual([{ text: 'colour', language: 'en-US' }]);
  });

  it('uses the language of each call', async () => {
    const { audio, speech } = testAudioPlayer();
    // speakWord sets the engine's language before it speaks, so the second call must not inherit
    // en-GB from the first.
    await audio.playWord('gb', entry('cat', ''));
    await audio.playWord('us', entry('cat', ''));
    expect(speech.spoken.map((utterance) => utterance.language)).toEqual(['en-GB', 'en-US']);
  });
});

describe('speech', () => {
  it('answers false without a report when the engine says the word was not spoken', async () => {
    const { audio, speech } = testAudioPlayer();
    // A plain false is an answer and not a failure: speakWord returns it without entering its
    // catch block, so nothing is reported.
    speech.answer = false;
    await expect(audio.speakWord('gb', 'cat')).resolves.toBe(false);
    expect(reasons()).toEqual([]);
  });

  it('reports a language that cannot be set, by its language name', async () => {
    const { audio, speech } = testAudioPlayer();
    // Both operations below set the language first and so meet the same failure. setSpeechLanguage
    // reports it by language, while speakWord reports it by the text it could not speak.
    speech.languageFailure = new Error('no engine');
    await expect(audio.setSpeechLanguage('us')).resolves.toBeUndefined();
    await expect(audio.speakWord('us', 'cat')).resolves.toBe(false);
    expect(reasons()).toEqual(['error setting TTS language: PLang.us', 'error playing TTS: cat']);
  });
});

describe('assets', () => {
  // Vowel files carry the language in their name and consonant files do not. A symbol without a
  // recording yields the bare folder path, which is not empty, so playAsset still tries to play
  // it.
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
    // Without the early return for an empty path the output would be asked to play the asset base
    // itself.
    await audio.playAsset('');
    expect(output.played).toEqual([]);
  });

  it('reports a failing asset by its path and returns normally', async () => {
    const { audio, output } = testAudioPlayer();
    // The output is told the full address with its leading "/", whereas the report below uses the
    // path before assetBase was put in front.
    output.failOn('/assets/sounds/phonemes');
    await expect(audio.playConsonant('ɹ')).resolves.toBeUndefined();
    expect(reasons()).toEqual(['error playing asset: assets/sounds/phonemes']);
    expect(diagnostics.logLines()).toEqual(['SEVERE error playing asset: assets/sounds/phonemes']);
  });
});

describe('speech of transcriptions', () => {
  // The two transcriptions differ in their last vowel, so the played address shows which of them
  // was used.
  const contextEntry = (audio: string) => new PWord('record', 'noun', ['ˈrekɔd', 'ˈrekəd'], audio, '');
  // What the service is asked for 'ˈrekɔd': phonemes joined by "+", with ɔ percent-encoded as
  // %C9%94. It has to equal the address the player builds, character for character, because the
  // fakes match on it.
  const recordSound = '/v1/speech/gb?phonemes=r+e+k+%C9%94+d&stress=1';

  async function speaking() {
    const player = testAudioPlayer();
    // canSpeakTranscription and speakTranscription read the availability without asking for it,
    // and it is false until the service has answered. Awaiting the question here lets the tests
    // start from true.
    await player.audio.speechAvailability.ask();
    return player;
  }

  // The rows come in pairs that write one pronunciation in two notations and must give one
  // address: ɑ and ɑː both become ɑ, r and ɹ both become r, and ɜr and ɝ both become ɝ. The
  // affricate tʃ stays one phoneme, with no "+" inside it.
  it.each<[PLang, string, string]>([
    ['gb', 'ˈpɑtnər', '/v1/speech/gb?phonemes=p+%C9%91+t+n+%C9%99+r&stress=1'],
    ['gb', 'ˈpɑːtnəɹ', '/v1/speech/gb?phonemes=p+%C9%91+t+n+%C9%99+r&stress=1'],
    ['us', 'tʃɜrtʃ', '/v1/speech/us?phonemes=t%CA%83+%C9%9D+t%CA%83&stress=1'],
    ['us', 'tʃɝtʃ', '/v1/speech/us?phonemes=t%CA%83+%C9%9D+t%CA%83&stress=1'],
  ])('plays %s /%s/ from the service, in the plain notation', async (lang, text, url) => {
    const { audio, output } = await speaking();
    expect(audio.canSpeakTranscription(lang, text)).toBe(true);
    await expect(audio.speakTranscription(lang, text)).resolves.toBe(true);
    expect(output.played).toEqual([url]);
  });

  it.each<[string, PLang, string]>([
    ['a symbol of no phoneme table', 'gb', 'kæg'],
    ['a British vowel in American', 'us', 'kɒt'],
    ['nothing', 'gb', 'ˈ'],
  ])('neither offers nor plays %s', async (_case, lang, text) => {
    // The service has already said that it can speak, so the refusal comes from the text alone:
    // speechRequest gives null. That is not a failure, so nothing is reported.
    const { audio, output } = await speaking();
    expect(audio.canSpeakTranscription(lang, text)).toBe(false);
    await expect(audio.speakTranscription(lang, text)).resolves.toBe(false);
    expect(output.played).toEqual([]);
    expect(reasons()).toEqual([]);
  });

  it('offers nothing before the service has said it can speak, or when it cannot', async () => {
    const { audio, output, transcriptions } = testAudioPlayer();
    // /kæt/ is speakable, so both refusals in this test come from availability: first because no
    // answer has arrived, then because the answer is no.
    expect(audio.canSpeakTranscription('gb', 'kæt')).toBe(false);
    await expect(audio.speakTranscription('gb', 'kæt')).resolves.toBe(false);
    transcriptions.canSpeak = false;
    await audio.speechAvailability.ask();
    expect(audio.canSpeakTranscription('gb', 'kæt')).toBe(false);
    expect(output.played).toEqual([]);
  });

  it('hides speech offline and asks again when the device is back online', async () => {
    const { audio, transcriptions } = await speaking();
    transcriptions.setOnline(false);
    // Going offline takes effect at once, without a question to the service. Coming back needs an
    // answer, so that change is waited for; the two questions are the one in speaking() and this
    // one.
    expect(audio.speechAvailability.value).toBe(false);
    transcriptions.setOnline(true);
    await vi.waitFor(() => expect(audio.speechAvailability.value).toBe(true));
    expect(transcriptions.questions).toBe(2);
  });

  it('asks the service once however many screens follow it', async () => {
    const { audio, transcriptions } = testAudioPlayer();
    // Two followers arrive before the answer and a third after it. All three share one question.
    audio.speechAvailability.follow();
    audio.speechAvailability.follow();
    await vi.waitFor(() => expect(audio.speechAvailability.value).toBe(true));
    audio.speechAvailability.follow();
    expect(transcriptions.questions).toBe(1);
  });

  it('reports a sound that cannot be played and asks the service again', async () => {
    const { audio, output, transcriptions } = await speaking();
    output.failOn('/v1/speech/gb?phonemes=k+%C3%A6+t&stress=1');
    // Set after speaking() has had its yes, so the sound is still attempted. Its failure triggers
    // a new question that now gets a no; speakTranscription does not wait for that answer, hence
    // the waitFor at the end.
    transcriptions.canSpeak = false;
    await expect(audio.speakTranscription('gb', 'kæt')).resolves.toBe(false);
    expect(reasons()).toEqual(['error playing transcription: kæt']);
    await vi.waitFor(() => expect(audio.speechAvailability.value).toBe(false));
  });

  it('speaks an entry with no recording from its first transcription', async () => {
    const { audio, output, speech } = await speaking();
    await expect(audio.playWord('gb', contextEntry(''))).resolves.toBeNull();
    expect(output.played).toEqual(['/v1/speech/gb?phonemes=r+e+k+%C9%94+d&stress=1']);
    expect(speech.spoken).toEqual([]);
  });

  it('plays the recording of an entry with a context when it has one', async () => {
    const { audio, output } = await speaking();
    // The service could speak this entry too, yet the digit selects a recording and the recording
    // comes first.
    await audio.playWord('gb', contextEntry('1'));
    expect(output.played).toEqual([`${testRecordingsUrl}record--_gb_1.mp3`]);
  });

  // Two ways to the voice: with canSpeak false the service is left out, and with soundFails its
  // sound is tried, fails and the loop goes on.
  it.each([
    ['speech is unavailable', false, false],
    ['its sound fails', true, true],
  ])('speaks the spelling in the browser voice when %s', async (_case, canSpeak, soundFails) => {
    const { audio, output, speech, transcriptions } = testAudioPlayer();
    transcriptions.canSpeak = canSpeak;
    if (soundFails) output.failOn(recordSound);
    await expect(audio.playWord('gb', contextEntry(''))).resolves.toBeNull();
    expect(speech.spoken.map((utterance) => utterance.text)).toEqual(['record']);
  });

  it('waits for the service to say whether it speaks before the first word', async () => {
    // Nothing asks for the availability beforehand. playWord awaits known() itself; reading the
    // current value instead would send the first word to the browser voice.
    const { audio, output, speech } = testAudioPlayer();
    await expect(audio.playWord('gb', contextEntry(''))).resolves.toBeNull();
    expect([output.played, speech.spoken]).toEqual([[recordSound], []]);
  });

  // Each row holds a change to a fresh player, the addresses played, the texts spoken and the
  // resulting message. The service comes before the voice, so a lacking voice matters only once
  // the service or kept sound is out of reach.
  it.each<[string, (player: ReturnType<typeof testAudioPlayer>) => void, string[], string[], string | null]>([
    ['no voice: the service speaks', (p) => p.speech.voices.clear(), [recordSound], [], null],
    [
      'no voice, service down',
      (p) => {
        p.speech.voices.clear();
        p.transcriptions.canSpeak = false;
      },
      [],
      [],
      noSpeechSilence,
    ],
    [
      'offline with the sound kept',
      (p) => {
        p.transcriptions.setOnline(false);
        // Kept sounds are looked up by the address spokenAddress builds, so the key has to be that
        // same address. Offline the service is not asked, and this entry alone makes the sound
        // playable.
        p.kept.kept.set(recordSound, 4000);
      },
      [recordSound],
      [],
      null,
    ],
    ['offline, not kept: the voice', (p) => p.transcriptions.setOnline(false), [], ['record'], null],
    [
      'offline, not kept, no voice',
      (p) => {
        // The plan reaches the voice, hasVoice says no, and hearingPlan is worked out again with
        // voice false to get its message. Being offline is what turns noSpeechSilence into
        // offlineSilence.
        p.transcriptions.setOnline(false);
        p.speech.voices.clear();
      },
      [],
      [],
      offlineSilence,
    ],
    ['only a voice of the other accent', (p) => p.speech.voices.delete('en-GB'), [recordSound], [], null],
  ])('%s', async (_case, arrange, played, spoken, silence) => {
    const player = testAudioPlayer();
    // Has to run before playWord, which reads the connection and looks up the kept sound at its
    // start.
    arrange(player);
    await expect(player.audio.playWord('gb', contextEntry(''))).resolves.toBe(silence);
    expect(player.output.played).toEqual(played);
    expect(player.speech.spoken.map((utterance) => utterance.text)).toEqual(spoken);
  });
});
