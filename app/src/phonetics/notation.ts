import type { ValueEquatable } from '../base/valueEquality';

/** The four notation flags, named after the learner's settings keys. */
export interface PNotationFlags {
  /** The r-coloured vowel of "bird" is written "ɜr" (on) or "ɝ" (off). */
  readonly phonemeUse3r: boolean;
  /** Long vowels carry the length mark "ː" (on), or no symbol carries it (off). */
  readonly phonemeUseLong: boolean;
  /** "e", "eə" (on) or "ɛ", "ɛə", "ɛr" (off). */
  readonly phonemeUseE: boolean;
  /** "r" (on) or "ɹ" (off). */
  readonly phonemeUseR: boolean;
}

/** How the learner wants some phoneme symbols written; a value compared by its four flags. */
export class PNotation implements PNotationFlags, ValueEquatable {
  readonly phonemeUse3r: boolean;
  readonly phonemeUseLong: boolean;
  readonly phonemeUseE: boolean;
  readonly phonemeUseR: boolean;

  /** Copies the four flags of `flags` (for example the learner's settings record). */
  constructor(flags: PNotationFlags) {
    this.phonemeUse3r = flags.phonemeUse3r;
    this.phonemeUseLong = flags.phonemeUseLong;
    this.phonemeUseE = flags.phonemeUseE;
    this.phonemeUseR = flags.phonemeUseR;
    Object.freeze(this);
  }

  /** A copy with some flags changed. */
  with(changes: Partial<PNotationFlags>): PNotation {
    return new PNotation({ ...this, ...changes });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PNotation &&
      other.phonemeUse3r === this.phonemeUse3r &&
      other.phonemeUseLong === this.phonemeUseLong &&
      other.phonemeUseE === this.phonemeUseE &&
      other.phonemeUseR === this.phonemeUseR
    );
  }
}

/** The notation of a new learner. */
export const defaultNotation = new PNotation({
  phonemeUse3r: true,
  phonemeUseLong: false,
  phonemeUseE: true,
  phonemeUseR: true,
});

const lengthened: ReadonlyMap<string, string> = new Map([
  ['i', 'iː'],
  ['u', 'uː'],
  ['ɜ', 'ɜː'],
  ['ɔ', 'ɔː'],
  ['ɑ', 'ɑː'],
]);

function applyUse3r(symbol: string, on: boolean): string {
  if (on) return symbol === 'ɝ' ? 'ɜr' : symbol;
  return symbol === 'ɜr' || symbol === 'ɜɹ' ? 'ɝ' : symbol;
}

function applyUseE(symbol: string, on: boolean): string {
  if (on) {
    if (symbol === 'ɛ') return 'e';
    return symbol === 'ɛə' ? 'eə' : symbol;
  }
  switch (symbol) {
    case 'e':
      return 'ɛ';
    case 'eə':
      return 'ɛə';
    case 'er':
      return 'ɛr';
    default:
      return symbol;
  }
}

/** Replaces every `from` in a symbol; most symbols hold none, and looking first is much cheaper. */
function replacedIn(symbol: string, from: string, to: string): string {
  return symbol.includes(from) ? symbol.replaceAll(from, to) : symbol;
}

function applyUseR(symbol: string, on: boolean): string {
  return on ? replacedIn(symbol, 'ɹ', 'r') : replacedIn(symbol, 'r', 'ɹ');
}

function applyUseLong(symbol: string, on: boolean): string {
  return on ? (lengthened.get(symbol) ?? symbol) : replacedIn(symbol, 'ː', '');
}

/**
 * Rewrites one phoneme symbol in the learner's notation. It maps a symbol to a symbol and is never applied
 * to a whole transcription, because the whole-symbol rules would otherwise match inside words.
 */
export function notate(symbol: string, notation: PNotation): string {
  const r = applyUse3r(symbol, notation.phonemeUse3r);
  const e = applyUseE(r, notation.phonemeUseE);
  const rhotic = applyUseR(e, notation.phonemeUseR);
  return applyUseLong(rhotic, notation.phonemeUseLong);
}
