import type { PLang } from '../phonetics';
import { Observable } from '../base/observable';
import { gameTypeText, type PGameType } from '../model/gameType';
import type { PLevelScoreMap } from '../model/levelScoreMap';
import { levelCount, type PCatalogueLoader, type PLanguageCatalogue } from '../worddata/catalogue';
import type { PGameDialogs, PGamePorts } from './gamePorts';
import { levelDescription } from './levelDescription';
import { statisticsWaitMs } from './levelPlay';
import { isLevelLocked, levelAccuracy, levelProgress } from './progress';

/** One level's tile: its description, its progress and accuracy, and whether it is locked. */
export interface PLevelTile {
  readonly level: number;
  readonly description: string;
  readonly progress: number;
  readonly accuracy: number;
  readonly locked: boolean;
  /** Every word of the level has been solved. */
  readonly finished: boolean;
  /** The level to play next: the first open level not finished. */
  readonly next: boolean;
}

/** What the level selection shows: the language's tiles once its word lists are loaded, or why not. */
export interface PLevelSelectionState {
  readonly lang: PLang;
  readonly catalogue: 'loading' | 'ready' | 'failed';
  /** Levels 1 to 20, or null until the word lists have been loaded. */
  readonly tiles: readonly PLevelTile[] | null;
}

/** The game's level statistics as the level selection reads them. */
export interface PSelectionStats {
  readonly state: PLevelScoreMap;
  subscribe(listener: () => void): () => void;
  /** Resolves once the account's statistics have arrived, or after `timeoutMs` without them. */
  whenReceived(timeoutMs: number): Promise<boolean>;
  /** Marks the next level unlocked when its predecessor is mastered; the level, or 0 for none. */
  unlock(catalogue: PLanguageCatalogue): Promise<number>;
}

/** The settings as the level selection follows them. */
export interface PSelectionSettings {
  readonly state: { readonly lang: PLang; readonly unlockLevels: boolean };
  subscribe(listener: () => void): () => void;
}

/** What the level selection works with; the composition root hands in the process's holders. */
export interface PLevelSelectionCollaborators {
  readonly stats: PSelectionStats;
  readonly settings: PSelectionSettings;
  readonly catalogue: PCatalogueLoader;
  /** Whether the learner has an account of their own (Google, or an e-mail of theirs). */
  readonly isRegistered: () => boolean;
  /** The installation's marker of the login tip, shown at most once. */
  readonly loginTip: { isLoginNudgeShown(): Promise<boolean>; setLoginNudgeShown(): Promise<void> };
}

/** What the level selection's screen does for its controller. */
export interface PLevelSelectionView {
  readonly dialogs: Pick<PGameDialogs, 'showLocked' | 'showUnlocked' | 'showLoginTip'>;
  /** Opens the game on a level. */
  openLevel(level: number): void;
  openLogin(): void;
}

const levels = Array.from({ length: levelCount }, (_, i) => i + 1);

/**
 * The 20 levels of one game for the current language, with their progress, accuracy and locks. It starts
 * a game on a level, announces levels that have just been unlocked (after the screen's first frame, after
 * each return from a game and after a language change) and, once per installation, suggests an account of
 * the learner's own. Nothing is announced while another screen is over it, or once it is dropped.
 */
export class PLevelSelection extends Observable<PLevelSelectionState> {
  private shownValue = true;
  private droppedValue = false;
  private inGame = false;
  private loaded: PLanguageCatalogue | null = null;
  private loads = 0;
  private readonly undo: (() => void)[] = [];

  constructor(
    readonly game: PGameType,
    private readonly parts: PLevelSelectionCollaborators,
    private readonly ports: PGamePorts,
    private readonly view: PLevelSelectionView,
  ) {
    super({ lang: parts.settings.state.lang, catalogue: 'loading', tiles: null });
  }

  /** Follows the statistics and the settings, and loads the language's word lists. */
  start(): void {
    const { stats, settings } = this.parts;
    this.undo.push(
      stats.subscribe(() => this.showTiles()),
      settings.subscribe(() => {
        if (settings.state.lang !== this.value.lang) void this.load();
        else this.showTiles();
      }),
    );
    void this.load();
  }

  drop(): void {
    this.droppedValue = true;
    for (const step of this.undo.splice(0)) step();
  }

  /** The first unlock check, once the screen has drawn; it waits for the learner's statistics. */
  async firstFrameShown(): Promise<void> {
    await this.parts.stats.whenReceived(statisticsWaitMs);
    if (this.isShown) await this.checkUnlocks(this.parts.settings.state.lang);
  }

  /**
   * The screen is on top again, or another screen came over it. Back from a game: a newly unlocked level is
   * announced first, so that no tile stays drawn locked behind the tip; the tip only when none was.
   */
  async shown(current: boolean): Promise<void> {
    this.shownValue = current;
    if (!current || !this.inGame) return;
    this.inGame = false;
    const announced = await this.checkUnlocks(this.parts.settings.state.lang);
    if (!announced && this.isShown) await this.loginNudge();
  }

  /** A tap on a level: the locked dialog, or the game on that level. */
  openLevel(level: number): void {
    const tile = this.value.tiles?.find((candidate) => candidate.level === level);
    if (tile === undefined) return;
    if (tile.locked) {
      void this.view.dialogs.showLocked();
      return;
    }
    this.ports.logEvent('game_level_start', {
      lang: this.value.lang,
      type: gameTypeText(this.game),
      level,
    });
    this.inGame = true;
    this.view.openLevel(level);
  }

  /** The learner chose a language from this screen: it is checked for unlocks. */
  async languageChosen(lang: PLang): Promise<void> {
    if (this.isShown) await this.checkUnlocks(lang);
  }

  /** Loads the word lists again after they could not be fetched. */
  retry(): void {
    void this.load();
  }

  /** Announces a newly unlocked level of the language; returns whether one was. */
  async checkUnlocks(lang: PLang): Promise<boolean> {
    // Without the language's word lists (the screen shows why) nothing can be judged yet.
    const catalogue = await this.parts.catalogue(lang).catch(() => null);
    const level = catalogue === null ? 0 : await this.parts.stats.unlock(catalogue);
    if (!this.isShown || level <= 0) return false;
    this.ports.logEvent('level_up', { level });
    void this.view.dialogs.showUnlocked(level);
    if (this.ports.settings.state.sounds) this.ports.playEffect('levelSuccess');
    return true;
  }

  /**
   * Suggests an account once per installation, to a learner with only a device account who has started
   * level 1 but not level 2; returns whether the tip was shown.
   */
  async loginNudge(): Promise<boolean> {
    const { stats, settings, isRegistered, loginTip } = this.parts;
    const shown = await this.parts.catalogue(settings.state.lang).catch(() => null);
    if (shown === null) return false;
    if (!(levelProgress(stats.state, shown, 1) > 0 && levelProgress(stats.state, shown, 2) === 0)) {
      return false;
    }
    if (isRegistered()) return false;
    if (await loginTip.isLoginNudgeShown()) return false;
    // Opened straight after this check, so that it never comes up over a screen the learner went on to.
    if (!this.isShown) return false;
    this.ports.logEvent('login_nudge');
    void loginTip.setLoginNudgeShown();
    void this.view.dialogs.showLoginTip().then((signUp) => {
      if (signUp && this.isShown) this.view.openLogin();
    });
    return true;
  }

  private get isShown(): boolean {
    return this.shownValue && !this.droppedValue;
  }

  private async load(): Promise<void> {
    const lang = this.parts.settings.state.lang;
    const load = ++this.loads;
    this.loaded = null;
    this.change({ lang, catalogue: 'loading', tiles: null });
    try {
      const catalogue = await this.parts.catalogue(lang);
      if (load !== this.loads) return;
      this.loaded = catalogue;
      this.showTiles();
    } catch (error) {
      this.ports.reportFailure(`Error loading the ${lang} catalogue`, error);
      if (load === this.loads) this.change({ catalogue: 'failed' });
    }
  }

  private showTiles(): void {
    const catalogue = this.loaded;
    if (catalogue === null) return;
    const { stats, settings } = this.parts;
    const scores = stats.state;
    const { unlockLevels } = settings.state;
    const tiles = levels.map((level) => {
      const solved = scores.score(catalogue.lang, level)?.solvedGames ?? 0;
      return {
        level,
        description: levelDescription(this.game, level),
        progress: levelProgress(scores, catalogue, level),
        accuracy: levelAccuracy(scores, catalogue.lang, level),
        locked: !unlockLevels && isLevelLocked(scores, catalogue.lang, level),
        finished: solved >= catalogue.levelSize(level) && catalogue.levelSize(level) > 0,
        next: false,
      };
    });
    const next = tiles.find((tile) => !tile.locked && !tile.finished);
    this.change({
      catalogue: 'ready',
      tiles: tiles.map((tile) => (tile === next ? { ...tile, next: true } : tile)),
    });
  }

  private change(fields: Partial<PLevelSelectionState>): void {
    if (!this.droppedValue) this.publish({ ...this.value, ...fields });
  }
}
