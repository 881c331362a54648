import type { PLevelLastWords, PLevelStats, PWordHistory } from '../games/sessionCollaborators';
import { Observable } from '../base/observable';
import type { PLevelPlayStats } from '../games/levelPlay';
import { unlock } from '../games/progress';
import type { PLanguageCatalogue } from '../worddata/languageCatalogue';
import type { PGameType } from '../model/gameType';
import { LangLevelMap } from '../model/langLevelMap';
import { PLevelLastWord } from '../model/levelLastWord';
import { PLevelScoreMap } from '../model/levelScoreMap';
import { RingBuffer } from '../model/ringBuffer';
import { PWordHistoryEntry } from '../model/wordHistoryEntry';
import type { PLang } from '../phonetics/lang';
import { testLevelSize } from './testCatalogues';

/** The level scores of one game kept in memory, updated by the same rule as the cloud copy (tests only). */
export class MemoryLevelStats implements PLevelStats {
  state = PLevelScoreMap.empty;

  updateLevelScore: PLevelStats['updateLevelScore'] = (lang, level, solved, score) => {
    this.state = this.state.withWord(lang, level, solved, score, testLevelSize(lang, level));
  };
}

/**
 * The level scores of one game as a level's play follows them: in memory, received at once, each change
 * published, and the writes to the cloud counted (tests only).
 */
export class MemoryPlayStats extends Observable<PLevelScoreMap> implements PLevelStats, PLevelPlayStats {
  syncs = 0;

  constructor() {
    super(PLevelScoreMap.empty);
  }

  get state(): PLevelScoreMap {
    return this.value;
  }

  set state(scores: PLevelScoreMap) {
    this.publish(scores);
  }

  updateLevelScore: PLevelStats['updateLevelScore'] = (lang, level, solved, score) => {
    this.publish(this.value.withWord(lang, level, solved, score, testLevelSize(lang, level)));
  };

  whenReceived(): Promise<boolean> {
    return Promise.resolve(true);
  }

  sync(): Promise<void> {
    this.syncs += 1;
    return Promise.resolve();
  }

  unlock(catalogue: PLanguageCatalogue): Promise<number> {
    const { scores, announced } = unlock(this.value, catalogue);
    this.publish(scores);
    return Promise.resolve(announced);
  }
}

/** The unfinished word of each level kept in memory (tests only). */
export class MemoryLastWords implements PLevelLastWords {
  state = LangLevelMap.empty<PLevelLastWord>();

  loaded(): Promise<void> {
    return Promise.resolve();
  }

  updateLevelLastWord: PLevelLastWords['updateLevelLastWord'] = (lang, level, word, context, score) => {
    this.state = this.state.with(lang, level, new PLevelLastWord(word, context, score));
    return Promise.resolve();
  };
}

/** One word result as the local database keeps it. */
export interface WordResultRow {
  readonly game: PGameType;
  readonly lang: PLang;
  readonly level: number;
  readonly word: string;
  readonly context: string;
  readonly solved: boolean;
  readonly score: number;
}

/** The word results kept in memory, oldest first; a new result of a word replaces its earlier one (tests only). */
export class MemoryWordHistory implements PWordHistory {
  rows: readonly WordResultRow[] = [];

  recentWords: PWordHistory['recentWords'] = (game, lang, level, limit) => {
    const history = this.rows
      .filter((row) => row.game === game && row.lang === lang && row.level === level)
      .reduce(
        (buffer, row) => buffer.add(new PWordHistoryEntry(row.word, row.context)),
        RingBuffer.empty<PWordHistoryEntry>(limit),
      );
    return Promise.resolve(history);
  };

  saveWordResult: PWordHistory['saveWordResult'] = (game, lang, level, word, context, solved, score) => {
    const row: WordResultRow = { game, lang, level, word, context, solved, score };
    const same = (held: WordResultRow) =>
      held.game === game &&
      held.lang === lang &&
      held.level === level &&
      held.word === word &&
      held.context === context;
    this.rows = [...this.rows.filter((held) => !same(held)), row];
    return Promise.resolve();
  };
}
