import { Observable } from '../base/observable';
import type { PRouteRequest } from './routes';
import { routeLocation } from './routes';

/** One page of the navigation stack. */
export interface PPage extends PRouteRequest {
  readonly key: number;
}

/** What a browser history entry of ours holds, so that back and forward can rebuild the stack. */
export interface PageHistoryState {
  readonly sonavoIndex: number;
  readonly name: string;
  readonly level: number | null;
  readonly word?: string;
  /** Set on the entry that an open dialog or bubble adds above its page. */
  readonly overlay?: number;
}

/** The part of the browser's history the navigator drives. */
export interface HistoryPort {
  pushState(state: PageHistoryState, url: string): void;
  replaceState(state: PageHistoryState, url: string): void;
  back(): void;
  go(delta: number): void;
}

export interface NavigatorOptions {
  readonly history: HistoryPort;
  /** The route the page was opened at; anything but "/" opens above the home screen. */
  readonly initial: PRouteRequest;
  /** Records one screen view of a route name. */
  readonly onScreenView: (name: string) => void;
}

function isPageHistoryState(value: unknown): value is PageHistoryState {
  return (
    typeof value === 'object' && value !== null && typeof (value as PageHistoryState).sonavoIndex === 'number'
  );
}

function requestOf(state: PageHistoryState): PRouteRequest {
  const request = { name: state.name, level: state.level };
  return typeof state.word === 'string' && state.word !== '' ? { ...request, word: state.word } : request;
}

/**
 * The stack of pages, kept in step with the browser's history so that the back button closes the top page.
 * Screen views are counted twice on a push: once when the route is built from its name, once when its page
 * becomes visible; a pop counts the page that comes back into view.
 */
export class PNavigator extends Observable<readonly PPage[]> {
  private nextKey = 1;
  private nextOverlay = 1;
  /** Dialogs and bubbles open above the top page, the newest last, each with a history entry of its own. */
  private overlays: { readonly id: number; readonly onBack: () => void }[] = [];
  /** History moves that only remove the entry of an overlay closed by the page itself. */
  private ignoredMoves = 0;
  /**
   * Page moves asked for while such a removal is on its way: the browser moves through its history later,
   * so a page pushed at once would be the entry the removal then steps back from.
   */
  private waitingMoves: (() => void)[] = [];
  /** How many of the open overlays have their history entry already. */
  private enteredOverlays = 0;

  constructor(private readonly options: NavigatorOptions) {
    super([]);
    const home = this.generate({ name: '/', level: null });
    options.history.replaceState(this.historyState(home, 0), routeLocation(home));
    this.publish([home]);
    this.pageShown(home);
    if (options.initial.name !== '/') this.pushRequest(options.initial);
  }

  get top(): PPage {
    return this.value[this.value.length - 1] as PPage;
  }

  push(name: string, level: number | null = null): void {
    if (this.afterRemovals(() => this.push(name, level))) return;
    this.pushRequest({ name, level });
  }

  /** Opens a page that shows a word, the look-up, above the top page. */
  pushWord(name: string, word: string): void {
    if (this.afterRemovals(() => this.pushWord(name, word))) return;
    this.pushRequest(word === '' ? { name, level: null } : { name, level: null, word });
  }

  replace(name: string, level: number | null = null): void {
    if (this.afterRemovals(() => this.replace(name, level))) return;
    const page = this.generate({ name, level });
    this.options.history.replaceState(this.historyState(page, this.value.length - 1), routeLocation(page));
    this.publish([...this.value.slice(0, -1), page]);
    this.pageShown(page);
  }

  /**
   * Keeps the word the top page shows in its address and history entry, so that a reload, a shared link or
   * coming forward again shows it; the page itself stays as it is. An empty word leaves the address.
   */
  showWordInAddress(word: string): void {
    if (this.afterRemovals(() => this.showWordInAddress(word))) return;
    const { key, name, level } = this.top;
    const page: PPage = word === '' ? { key, name, level } : { key, name, level, word };
    this.options.history.replaceState(this.historyState(page, this.value.length - 1), routeLocation(page));
    this.publish([...this.value.slice(0, -1), page]);
  }

  /** Closes the top page through the browser's history; the home screen at the bottom stays. */
  pop(): void {
    if (this.afterRemovals(() => this.pop())) return;
    if (this.value.length < 2) return;
    // The entries of dialogs still open above the page go with it, in one move.
    const above = this.enteredOverlays;
    this.overlays = [];
    this.enteredOverlays = 0;
    if (above === 0) this.options.history.back();
    else this.options.history.go(-(above + 1));
  }

  /**
   * Gives a dialog or bubble that opens above the top page a history entry of its own, so that the back
   * button closes it (through `onBack`) before it leaves the page. The returned function is called when the
   * overlay closes in any other way: it takes the entry away again.
   */
  openOverlay(onBack: () => void): () => void {
    const id = this.nextOverlay++;
    let entered = false;
    const enter = (): void => {
      if (!this.overlays.some((overlay) => overlay.id === id)) return;
      const top = this.top;
      this.options.history.pushState(
        { ...this.historyState(top, this.value.length - 1), overlay: id },
        routeLocation(top),
      );
      entered = true;
      this.enteredOverlays += 1;
    };
    this.overlays = [...this.overlays, { id, onBack }];
    if (!this.afterRemovals(enter)) enter();
    return () => {
      if (!this.overlays.some((overlay) => overlay.id === id)) return;
      this.overlays = this.overlays.filter((overlay) => overlay.id !== id);
      if (!entered) return;
      this.enteredOverlays -= 1;
      this.ignoredMoves += 1;
      this.options.history.back();
    };
  }

  /** Closes every page above the home screen at once, with the entries of dialogs still open above them. */
  popToHome(): void {
    if (this.value.length < 2) return;
    const above = this.overlays.length;
    this.overlays = [];
    this.options.history.go(1 - this.value.length - above);
  }

  /** Follows the browser's back and forward buttons (the history's `popstate`). */
  historyMoved(state: unknown): void {
    if (this.ignoredMoves > 0) {
      this.ignoredMoves -= 1;
      if (this.ignoredMoves === 0) for (const move of this.waitingMoves.splice(0)) move();
      return;
    }
    const overlay = this.overlays[this.overlays.length - 1];
    if (overlay !== undefined) {
      this.overlays = this.overlays.slice(0, -1);
      this.enteredOverlays = Math.max(this.enteredOverlays - 1, 0);
      overlay.onBack();
      // A Back pressed just before the dialog added its entry lands below the page: the page goes too, or
      // the next Back would leave the app from a screen that the history has already left.
      const below = isPageHistoryState(state) && state.sonavoIndex < this.value.length - 1;
      if (!below) return;
    }
    if (!isPageHistoryState(state)) {
      this.publish(this.value.slice(0, 1));
      this.pageShown(this.top);
      return;
    }
    if (state.sonavoIndex < this.value.length - 1) {
      this.publish(this.value.slice(0, Math.max(state.sonavoIndex, 0) + 1));
      this.pageShown(this.top);
    } else if (state.sonavoIndex >= this.value.length) {
      const page = this.generate(requestOf(state));
      this.publish([...this.value, page]);
      this.pageShown(page);
    }
  }

  /** Keeps a page move for when the overlay entries being removed are gone; false when none are. */
  private afterRemovals(move: () => void): boolean {
    if (this.ignoredMoves === 0) return false;
    this.waitingMoves.push(move);
    return true;
  }

  private pushRequest(request: PRouteRequest): void {
    const page = this.generate(request);
    this.options.history.pushState(this.historyState(page, this.value.length), routeLocation(page));
    this.publish([...this.value, page]);
    this.pageShown(page);
  }

  private generate(request: PRouteRequest): PPage {
    this.options.onScreenView(request.name);
    return { ...request, key: this.nextKey++ };
  }

  private pageShown(page: PPage): void {
    this.options.onScreenView(page.name);
  }

  private historyState(page: PPage, index: number): PageHistoryState {
    const state = { sonavoIndex: index, name: page.name, level: page.level };
    return page.word ? { ...state, word: page.word } : state;
  }
}
