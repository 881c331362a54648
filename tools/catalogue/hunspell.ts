import { readFileSync } from 'node:fs';
import { join } from 'node:path';

interface AffixRule {
  readonly strip: string;
  readonly add: string;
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
    if (fields.length === 4 && (strip === 'Y' || strip === 'N')) {
      affixes.set(flag, { prefix, rules: [] });
      continue;
    }
    const affix = affixes.get(flag);
    if (affix === undefined || add === undefined) continue;
    const pattern = condition === undefined || condition === '.' ? '' : condition;
    affix.rules.push({
      strip: strip === '0' ? '' : strip,
      add: add === '0' ? '' : add.replace(/\/.*$/, ''),
      condition: new RegExp(prefix ? `^${pattern}` : `${pattern}$`),
    });
  }
  return affixes;
}

function expand(stem: string, flags: string, affixes: ReadonlyMap<string, Affix>, into: Set<string>): void {
  into.add(stem);
  for (const flag of flags) {
    const affix = affixes.get(flag);
    if (affix === undefined) continue;
    for (const rule of affix.rules) {
      if (!rule.condition.test(stem)) continue;
      if (affix.prefix) {
        if (stem.startsWith(rule.strip)) into.add(rule.add + stem.slice(rule.strip.length));
      } else if (stem.endsWith(rule.strip)) {
        into.add(stem.slice(0, stem.length - rule.strip.length) + rule.add);
      }
    }
  }
}

/**
 * Every form a spell-checking word list accepts: its stems with their prefixes and suffixes applied
 * (one affix at a time, which covers the inflections and derivations the catalogue needs).
 */
export function hunspellWords(folder: string): Set<string> {
  const affixes = parseAffixes(readFileSync(join(folder, 'index.aff'), 'utf8'));
  const words = new Set<string>();
  const lines = readFileSync(join(folder, 'index.dic'), 'utf8').split('\n').slice(1);
  for (const line of lines) {
    if (line === '') continue;
    const slash = line.indexOf('/');
    const stem = slash < 0 ? line : line.slice(0, slash);
    expand(stem, slash < 0 ? '' : line.slice(slash + 1), affixes, words);
  }
  return words;
}
