import { Observable } from '../platform/observable';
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
}

/** The part of the browser's history the navigator drives. */
export interface HistoryPort {
  pushState(state: PageHistoryState, url: string): void;
  replaceState(state: PageHistoryState, url: string): void;
  back(): void;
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

/**
 * The stack of pages, kept in step with the browser's history so that the back button closes the top page.
 * Screen views are counted twice on a push: once when the route is built from its name, once when its page
 * becomes visible; a pop counts the page that comes back into view.
 */
export class PNavigator extends Observable<readonly PPage[]> {
  private nextKey = 1;

  constructor(private readonly options: NavigatorOptions) {
    super([]);
    const home = this.generate({ name: '/', level: null });
    options.history.replaceState(this.historyState(home, 0), routeLocation(home));
    this.publish([home]);
    this.pageShown(home);
    if (options.initial.name !== '/') this.push(options.initial.name, options.initial.level);
  }

  get top(): PPage {
    return this.value[this.value.length - 1] as PPage;
  }

  push(name: string, level: number | null = null): void {
    const page = this.generate({ name, level });
    this.options.history.pushState(this.historyState(page, this.value.length), routeLocation(page));
    this.publish([...this.value, page]);
    this.pageShown(page);
  }

  replace(name: string, level: number | null = null): void {
    const page = this.generate({ name, level });
    this.options.history.replaceState(this.historyState(page, this.value.length - 1), routeLocation(page));
    this.publish([...this.value.slice(0, -1), page]);
    this.pageShown(page);
  }

  /** Closes the top page through the browser's history; the home screen at the bottom stays. */
  pop(): void {
    if (this.value.length > 1) this.options.history.back();
  }

  /** Follows the browser's back and forward buttons (the history's `popstate`). */
  historyMoved(state: unknown): void {
    if (!isPageHistoryState(state)) {
      this.publish(this.value.slice(0, 1));
      this.pageShown(this.top);
      return;
    }
    if (state.sonavoIndex < this.value.length - 1) {
      this.publish(this.value.slice(0, Math.max(state.sonavoIndex, 0) + 1));
      this.pageShown(this.top);
    } else if (state.sonavoIndex >= this.value.length) {
      const page = this.generate({ name: state.name, level: state.level });
      this.publish([...this.value, page]);
      this.pageShown(page);
    }
  }

  private generate(request: PRouteRequest): PPage {
    this.options.onScreenView(request.name);
    return { key: this.nextKey++, name: request.name, level: request.level };
  }

  private pageShown(page: PPage): void {
    this.options.onScreenView(page.name);
  }

  private historyState(page: PPage, index: number): PageHistoryState {
    return { sonavoIndex: index, name: page.name, level: page.level };
  }
}
