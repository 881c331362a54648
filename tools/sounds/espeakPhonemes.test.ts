import { describe, expect, it } from 'vitest';
import type { PLang } from '../../app/src/phonetics';
import { espeakPhonemes } from './espeakPhonemes';

describe('espeakPhonemes', () => {
  it.each<[PLang, string, string]>([
    ['gb', 'kæt', "k'at"],
    ['gb', 'ˈpɑtnər', "p'A:tn@"],
    ['gb', 'ðeər', "D'e@"],
    ['gb', 'fɔr', "f'O:"],
    ['gb', 'ˈveri', "v'Eri"],
    ['gb', 'ˈprɒdʒekt', "pr'0dZEkt"],
    ['gb', 'kləʊz', "kl'oUz"],
    ['gb', 'dɪˈzɜt', "dIz'3:t"],
    ['gb', 'tɪər', "t'i@"],
    ['us', 'fɔr', "f'O@"],
    ['us', 'ˈrekərd', "r'Ek3d"],
    ['us', 'ðer', "D'e@"],
    ['us', 'tɪr', "t'i@3"],
    ['us', 'ˈveri', "v'Eri"],
    ['us', 'tʃɝtʃ', "tS'3:tS"],
    ['us', 'ˈprɑdʒekt', "pr'A:dZEkt"],
    ['us', 'kloʊz', "kl'oUz"],
    ['us', 'ə', "'@"],
  ])('%s %s reads %s', (lang, transcription, phonemes) => {
    expect(espeakPhonemes(transcription, lang)).toBe(phonemes);
  });

  it('refuses a symbol it has no name for', () => {
    expect(() => espeakPhonemes('kɒt', 'us')).toThrow('"kɒt" holds "ɒ"');
  });
});
