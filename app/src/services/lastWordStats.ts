import type { PGameType } from '../model/gameType';
import type { PLang } from '../phonetics/lang';
import { Observable } from '../base/observable';
import { LangLevelMap } from '../model/langLevelMap';
import { PLevelLastWord } from '../model/levelLastWord';
import { isWrongLevel } from './statsStore';
import type { PStatsStore } from './statsStore';
import type { PLastWords } from './statsStore';

/**
 * One game's last-word table held in memory: read from the store the first time a level opens (so that
 * creating the holder touches no storage), updated as the learner plays.
 */
export class PLastWordStats extends Observable<PLastWords> {
  private loading: Promise<void> | undefined;

  constructor(
    readonly game: PGameType,
    private readonly store: PStatsStore,
  ) {
    super(LangLevelMap.empty());
  }

  /** A holder over `store` whose first state is the game's table as stored. */
  static async load(game: PGameType, store: PStatsStore): Promise<PLastWordStats> {
    const holder = new PLastWordStats(game, store);
    await holder.loaded();
    return holder;
  }

  /** Reads the stored table into the state unless that has begun; resolves once the state holds it. */
  loaded(): Promise<void> {
    this.loading ??= this.store.loadLastWords(this.game).then((table) => {
      this.publish(table);
    });
    return this.loading;
  }

  get state(): PLastWords {
    return this.value;
  }

  /**
   * Records the word in play on a level (two empty texts and 0 once it is solved). The new state is published
   * after the table write has completed.
   */
  async updateLevelLastWord(
    lang: PLang,
    level: number,
    lastWord: string,
    lastWordContext: string,
    lastWordScore: number,
  ): Promise<void> {
    if (isWrongLevel(level)) return;
    await this.loaded();
    const entry = new PLevelLastWord(lastWord, lastWordContext, lastWordScore);
    await this.store.saveLastWord(this.game, lang, level, entry);
    this.publish(this.value.with(lang, level, entry));
  }
}
