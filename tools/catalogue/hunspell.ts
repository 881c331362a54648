/*
 * Expands a Hunspell dictionary into the plain set of word forms it accepts. The affix file is
 * parsed into rules by flag, then each dictionary stem is combined with the rules its flags name.
 * Suffixes are applied before prefixes, because prefixes must also reach the suffixed forms.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

interface AffixRule {
  readonly strip: string;
  readonly add: string;
  /**
   * Anchored at the end of the word the affix attaches to, and tested before anything is stripped.
   */
  readonly condition: RegExp;
}

interface Affix {
  readonly prefix: boolean;
  readonly rules: AffixRule[];
}

function parseAffixes(text: string): Map<string, Affix> {
  const affixes = new Map<string, Affix>();
  for (const line of text.split('\n')) {
    const fields = line.trim().split(/\s+/);
    const [kind, flag, strip, add, condition] = fields;
    if ((kind !== 'SFX' && kind !== 'PFX') || flag === undefined || strip === undefined) continue;
    const prefix = kind === 'PFX';
    // A header such as "SFX D Y 4" has four fields with Y or N in the third, and it must come
    // before its rules: a rule whose flag has no header yet is skipped.
    if (fields.length === 4 && (strip === 'Y' || strip === 'N')) {
      affixes.set(flag, { prefix, rules: [] });
      continue;
    }
    const affix = affixes.get(flag);
    if (affix === undefined || add === undefined) continue;
    const pattern = condition === undefined || condition === '.' ? '' : condition;
    // "0" stands for nothing to strip or add, and anything after a slash in the added text is
    // further flags, which are dropped. The rule "SFX D y ied [^aeiou]y" turns "try" into "tried"
    // and leaves "play" alone.
    affix.rules.push({
      strip: strip === '0' ? '' : strip,
      add: add === '0' ? '' : add.replace(/\/.*$/, ''),
      condition: new RegExp(prefix ? `^${pattern}` : `${pattern}$`),
    });
  }
  return affixes;
}

function applyAffix(form: string, affix: Affix, into: Set<string>): void {
  for (const rule of affix.rules) {
    if (!rule.condition.test(form)) continue;
    if (affix.prefix) {
      if (form.startsWith(rule.strip)) into.add(rule.add + form.slice(rule.strip.length));
    } else if (form.endsWith(rule.strip)) {
      into.add(form.slice(0, form.length - rule.strip.length) + rule.add);
    }
  }
}

/** A stem with each of its suffixes, then each of its prefixes on the stem and on every suffixed form. */
function expand(stem: string, flags: string, affixes: ReadonlyMap<string, Affix>, into: Set<string>): void {
  // Every character counts as one flag, and flags without a parsed affix are ignored.
  const known = [...flags].flatMap((flag) => {
    const affix = affixes.get(flag);
    return affix === undefined ? [] : [affix];
  });
  const suffixed = new Set<string>([stem]);
  // Suffixes are applied to the bare stem and not to each other's results, so they do not stack.
  for (const affix of known) if (!affix.prefix) applyAffix(stem, affix, suffixed);
  for (const form of suffixed) into.add(form);
  for (const affix of known) {
    if (!affix.prefix) continue;
    // Results go to the final set and not to the one being looped over, so a second prefix is not
    // put on an already prefixed form.
    for (const form of suffixed) applyAffix(form, affix, into);
  }
}

/**
 * Every form a spell-checking word list accepts: its stems with their suffixes, and their prefixes on the
 * stem and on the suffixed forms ("returned" from "turn"), which covers the forms the catalogue needs.
 */
export function hunspellWords(folder: string): Set<string> {
  const affixes = parseAffixes(readFileSync(join(folder, 'index.aff'), 'utf8'));
  const words = new Set<string>();
  // The first line of the dictionary file holds the number of entries, not a word.
  const lines = readFileSync(join(folder, 'index.dic'), 'utf8').split('\n').slice(1);
  for (const line of lines) {
    if (line === '') continue;
    const slash = line.indexOf('/');
    const stem = slash < 0 ? line : line.slice(0, slash);
    expand(stem, slash < 0 ? '' : line.slice(slash + 1), affixes, words);
  }
  return words;
}
