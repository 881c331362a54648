import type { PLang } from '../phonetics/lang';
import { valueEquals } from '../base/valueEquality';
import type { ValueEquatable } from '../base/valueEquality';

/**
 * Values per language and level number (1 and up), immutable and compared by value. A language or level
 * without a value is absent; languages and levels keep the order in which they were first added.
 */
export class LangLevelMap<V> implements ValueEquatable {
  private constructor(private readonly byLang: ReadonlyMap<PLang, ReadonlyMap<number, V>>) {
    Object.freeze(this);
  }

  static empty<V>(): LangLevelMap<V> {
    return new LangLevelMap<V>(new Map());
  }

  get languages(): readonly PLang[] {
    return [...this.byLang.keys()];
  }

  /** The levels of a language, or undefined when it has none. */
  levelsOf(lang: PLang): ReadonlyMap<number, V> | undefined {
    return this.byLang.get(lang);
  }

  get(lang: PLang, level: number): V | undefined {
    return this.byLang.get(lang)?.get(level);
  }

  /** A copy with one level's value set; the other values are shared. */
  with(lang: PLang, level: number, value: V): LangLevelMap<V> {
    const outer = new Map(this.byLang);
    outer.set(lang, new Map(outer.get(lang) ?? []).set(level, value));
    return new LangLevelMap(outer);
  }

  equals(other: unknown): boolean {
    if (!(other instanceof LangLevelMap) || other.byLang.size !== this.byLang.size) return false;
    for (const [lang, levels] of this.byLang) {
      const theirs = (other as LangLevelMap<unknown>).byLang.get(lang);
      if (theirs?.size !== levels.size) return false;
      for (const [level, value] of levels) {
        if (!theirs.has(level) || !valueEquals(theirs.get(level), value)) return false;
      }
    }
    return true;
  }
}
