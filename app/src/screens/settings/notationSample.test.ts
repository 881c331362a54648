/*
 * Pins the exact text notationSample returns for both accents, so a change in parsing or in a
 * notation switch shows up as a differing string.
 */
import { describe, expect, it } from 'vitest';
import type { PLang } from '../../phonetics/lang';
import { defaultNotation } from '../../phonetics/notation';
import type { PNotationFlags } from '../../phonetics/notation';
import { notationSample } from './notationSample';

describe('the notation sample of the Settings screen', () => {
  // Each row lays its flags over defaultNotation, so {} is the default itself. The us word is
  // stored with ɝ: it reads ɜr by default, ɝ with phonemeUse3r off, and ɜɹ with phonemeUseR off.
  it.each<[PLang, Partial<PNotationFlags>, string]>([
    ['gb', {}, 'girlfriend /ˈɡɜlfrend/, three /θri/'],
    ['gb', { phonemeUseLong: true }, 'girlfriend /ˈɡɜːlfrend/, three /θriː/'],
    ['gb', { phonemeUseE: false }, 'girlfriend /ˈɡɜlfrɛnd/, three /θri/'],
    ['gb', { phonemeUseR: false }, 'girlfriend /ˈɡɜlfɹend/, three /θɹi/'],
    ['us', {}, 'girlfriend /ˈɡɜrlfrend/, three /θri/'],
    ['us', { phonemeUse3r: false }, 'girlfriend /ˈɡɝlfrend/, three /θri/'],
    ['us', { phonemeUseLong: true }, 'girlfriend /ˈɡɜrlfrend/, three /θriː/'],
    ['us', { phonemeUseR: false }, 'girlfriend /ˈɡɜɹlfɹend/, three /θɹi/'],
  ])('in %s with %o reads %s', (lang, flags, sample) => {
    expect(notationSample(lang, defaultNotation.with(flags))).toBe(sample);
  });
});
