/*
 * Drives `PNavigator` against an in-memory history, so that its page stack, its history entries
 * and the screen views it counts can be compared after the same steps. The navigator writes
 * entries through `pushState` and `replaceState`, and each `back` or `go` comes back to it through
 * `onPop` as `historyMoved`. Moves land at once by default; with `deferMoves` set they wait for
 * `settle`, which lets a test ask for something while a dialog's entry is still being removed. The
 * last group checks the route addresses by themselves, without a navigator.
 */
import { describe, expect, it } from 'vitest';
import { PNavigator } from './navigator';
import type { HistoryPort, PageHistoryState } from './navigator';
import { routeFromLocation, routeLocation } from './routes';
import type { PRouteRequest } from './routes';

/** A browser history in memory: entries, a position, and back/forward that report like `popstate`. */
class MemoryHistory implements HistoryPort {
  entries: { state: PageHistoryState; url: string }[] = [];
  index = -1;
  onPop: (state: unknown) => void = () => undefined;

  pushState(state: PageHistoryState, url: string): void {
    // Entries beyond the current position are dropped, as a browser does on a push. A page pushed
    // from index 0 therefore takes the place of a closed dialog's entry at index 1.
    this.entries = [...this.entries.slice(0, this.index + 1), { state, url }];
    this.index = this.entries.length - 1;
  }

  replaceState(state: PageHistoryState, url: string): void {
    // The navigator's constructor replaces before anything was pushed, while the index is still
    // -1, so the home entry has to be made at 0 here.
    if (this.index < 0) this.index = 0;
    this.entries[this.index] = { state, url };
  }

  /** Like a browser, moves through the history later than asked when set; `settle` then makes the moves. */
  deferMoves = false;
  private moves: (() => void)[] = [];

  back(): void {
    this.go(-1);
  }

  go(delta: number): void {
    // The index changes when the move runs, not when it is asked for, so a push made in between
    // still lands above the old position.
    const move = () => {
      this.index += delta;
      this.onPop(this.entries[this.index]?.state);
    };
    if (this.deferMoves) this.moves.push(move);
    else move();
  }

  settle(): void {
    // `splice(0)` empties the queue before the first move runs, so a move asked for by one of
    // these callbacks waits for the next `settle`.
    for (const move of this.moves.splice(0)) move();
  }

  forward(): void {
    this.index += 1;
    this.onPop(this.entries[this.index]?.state);
  }

  /** The phone's Back as the browser makes it: to the entry before the one shown when it was pressed. */
  pressBack(): () => void {
    // The target is fixed at the press. An entry pushed before the returned function runs does not
    // shift it, which makes the Back skip over that entry.
    const target = this.index - 1;
    return () => {
      this.index = target;
      this.onPop(this.entries[target]?.state);
    };
  }
}

function start(initial: PRouteRequest = { name: '/', level: null }) {
  const history = new MemoryHistory();
  const views: string[] = [];
  const navigator = new PNavigator({ history, initial, onScreenView: (name) => views.push(name) });
  // Connected only after the constructor has run, which is early enough because the constructor
  // writes entries but asks for no moves. The views it counts are already in `views`, so tests
  // that count later ones empty the array first.
  history.onPop = (state) => navigator.historyMoved(state);
  const names = () => navigator.value.map((page) => page.name);
  return { history, views, navigator, names };
}

describe('PNavigator', () => {
  it('lets the back button close an open dialog before it leaves the page', () => {
    const { navigator, names, history } = start({ name: '/play-pron', level: 3 });
    const closed: string[] = [];
    navigator.openOverlay(() => closed.push('result'));
    // Lands on the page's own entry, whose index 1 is not below the top page's index 1, so only
    // the dialog closes. The next Back lands on index 0 and cuts the stack to the home screen.
    history.back();
    expect(closed).toEqual(['result']);
    expect(names()).toEqual(['/', '/play-pron']);
    history.back();
    expect(names()).toEqual(['/']);
  });

  it('takes the entry of a dialog closed by the page away without moving the page', () => {
    const { navigator, names, history, views } = start({ name: '/choose-level-word', level: null });
    views.length = 0;
    const first = navigator.openOverlay(() => undefined);
    const second = navigator.openOverlay(() => undefined);
    second();
    first();
    // A second release finds its overlay gone and does nothing. Another step back here would leave
    // the page: the two dialogs took the index from 1 to 3, and the two releases already brought
    // it back to 1.
    first();
    expect(names()).toEqual(['/', '/choose-level-word']);
    expect(history.entries[history.index]?.url).toBe('/choose-level-word');
    expect(history.index).toBe(1);
    expect(views).toEqual([]);
    navigator.pop();
    expect(names()).toEqual(['/']);
  });

  it("opens a page asked for as a dialog closes only once the dialog's entry is gone", () => {
    const { navigator, names, history } = start();
    history.deferMoves = true;
    const release = navigator.openOverlay(() => undefined);
    release();
    // Held back until the removal arrives. Pushed at once, the page would sit at index 2 and the
    // pending step back would land on the dialog's entry at index 1.
    navigator.push('/help');
    history.settle();
    expect(names()).toEqual(['/', '/help']);
    expect(history.entries.map((entry) => entry.url)).toEqual(['/', '/help']);
    expect(history.index).toBe(1);
    navigator.pop();
    history.settle();
    expect(names()).toEqual(['/']);
  });

  it('gives a dialog opened as another closes its entry only once the other entry is gone', () => {
    const { navigator, names, history } = start();
    history.deferMoves = true;
    const closeMenu = navigator.openOverlay(() => undefined);
    closeMenu();
    const closed: string[] = [];
    navigator.openOverlay(() => closed.push('about'));
    history.settle();
    // Overlay ids count up from 1, so the 2 shows that the second dialog's entry stands where the
    // menu's was, directly above the page.
    expect(history.entries.map((entry) => entry.state.overlay ?? null)).toEqual([null, 2]);
    history.back();
    history.settle();
    expect(closed).toEqual(['about']);
    expect(names()).toEqual(['/']);
    expect(history.index).toBe(0);
  });

  it('follows a Back pressed as a dialog opens down to the page it lands on, closing the dialog', () => {
    const { navigator, names, history } = start({ name: '/choose-level-pron', level: null });
    const arrives = history.pressBack();
    const closed: string[] = [];
    navigator.openOverlay(() => closed.push('tip'));
    // The press was made at index 1 and aims at 0, while the dialog has since put its entry at 2.
    // The state that arrives has index 0, below the page's 1, so the dialog and the page both
    // close on this one move.
    arrives();
    expect(closed).toEqual(['tip']);
    expect(names()).toEqual(['/']);
    expect(history.entries[history.index]?.url).toBe('/');
  });

  it('leaves a page together with the entries of the dialogs still open on it', () => {
    const { navigator, names, history } = start({ name: '/play-word', level: 1 });
    const release = navigator.openOverlay(() => undefined);
    navigator.pop();
    // `pop` has already forgotten the overlay and gone back two entries at once, from 2 to 0. The
    // late release must not step back again, or the index would fall below the home entry.
    release();
    expect(names()).toEqual(['/']);
    expect(history.index).toBe(0);
  });

  it('opens at the home screen and counts its view from the route and from the page', () => {
    const { views, names, history } = start();
    expect(names()).toEqual(['/']);
    // One view comes from generating the home page and one from showing it. Its entry is made by
    // replacing, so the history holds a single entry.
    expect(views).toEqual(['/', '/']);
    expect(history.entries.map((entry) => entry.url)).toEqual(['/']);
  });

  it('records two screen views for a pushed page and one for the page a pop brings back', () => {
    const { navigator, views, names } = start();
    views.length = 0;
    navigator.push('/choose-level-pron');
    navigator.push('/play-pron', 4);
    expect(views).toEqual(['/choose-level-pron', '/choose-level-pron', '/play-pron', '/play-pron']);
    views.length = 0;
    navigator.pop();
    expect(names()).toEqual(['/', '/choose-level-pron']);
    expect(views).toEqual(['/choose-level-pron']);
  });

  it('keeps the level in the address and rebuilds a page when the learner goes forward again', () => {
    const { navigator, history, names } = start();
    navigator.push('/play-word', 12);
    expect(history.entries[1]?.url).toBe('/play-word?level=12');
    history.back();
    history.forward();
    // Going back dropped the page, so going forward builds a new one from the name and level in
    // the entry's state. It gets a new key, which is why only these fields are compared.
    expect(navigator.top).toMatchObject({ name: '/play-word', level: 12 });
    expect(names()).toEqual(['/', '/play-word']);
  });

  it('keeps the looked-up word in the address without rebuilding the page, and brings it back going forward', () => {
    const { navigator, history, names, views } = start();
    navigator.push('/lookup');
    const key = navigator.top.key;
    views.length = 0;
    navigator.showWordInAddress('to be');
    expect(history.entries[1]?.url).toBe('/lookup?word=to+be');
    // The same key shows that the page kept its identity; a page built again would have a new key
    // and would also add views.
    expect(navigator.top).toEqual({ key, name: '/lookup', level: null, word: 'to be' });
    expect(views).toEqual([]);
    history.back();
    history.forward();
    expect(navigator.top).toMatchObject({ name: '/lookup', word: 'to be' });
    navigator.showWordInAddress('');
    expect(history.entries[1]?.url).toBe('/lookup');
    expect(names()).toEqual(['/', '/lookup']);
  });

  it('opens a shared look-up address with its word', () => {
    const { navigator, history } = start(routeFromLocation('/lookup', '?word=colour'));
    expect(navigator.top).toMatchObject({ name: '/lookup', word: 'colour' });
    expect(history.entries[1]?.url).toBe('/lookup?word=colour');
  });

  it("opens the look-up of a word chosen in a dialog once the dialog's entry is gone", () => {
    const { navigator, names, history } = start();
    navigator.push('/play-pron', 3);
    history.deferMoves = true;
    const release = navigator.openOverlay(() => undefined);
    release();
    navigator.pushWord('/lookup', 'their');
    history.settle();
    // The look-up waits for the dialog's entry at index 2 to be left, then takes that place, so a
    // single `pop` returns to the game page.
    expect(names()).toEqual(['/', '/play-pron', '/lookup']);
    expect(navigator.top).toMatchObject({ name: '/lookup', level: null, word: 'their' });
    expect(history.entries.map((entry) => entry.url)).toEqual([
      '/',
      '/play-pron?level=3',
      '/lookup?word=their',
    ]);
    navigator.pop();
    history.settle();
    expect(names()).toEqual(['/', '/play-pron']);
  });

  it('replaces the top page in place', () => {
    const { navigator, names, views, history } = start();
    navigator.push('/login');
    views.length = 0;
    navigator.replace('/register');
    expect(names()).toEqual(['/', '/register']);
    // A replacement is generated and shown like a pushed page, hence two views, but it overwrites
    // the top entry and adds none.
    expect(views).toEqual(['/register', '/register']);
    expect(history.entries.map((entry) => entry.url)).toEqual(['/', '/register']);
  });

  it('closes every page above the home screen at once, counting the view of the home screen', () => {
    const { navigator, names, views, history } = start();
    navigator.push('/login');
    navigator.push('/register');
    views.length = 0;
    navigator.popToHome();
    expect(names()).toEqual(['/']);
    // Three pages make one move of 1 - 3 = -2, reported once, so `/register` and `/login` close
    // together and `/login` is never counted as shown on the way.
    expect(views).toEqual(['/']);
    expect(history.index).toBe(0);
    navigator.popToHome();
    expect(history.index).toBe(0);
  });

  it('never pops the home screen', () => {
    const { navigator, names } = start();
    navigator.pop();
    expect(names()).toEqual(['/']);
  });

  it('opens a page address above the home screen', () => {
    const { names, navigator, views } = start({ name: '/lookup', level: null });
    expect(names()).toEqual(['/', '/lookup']);
    // The constructor sets up the home screen first and pushes the initial route over it, so a
    // page opened by its address still has somewhere to go back to.
    expect(views).toEqual(['/', '/', '/lookup', '/lookup']);
    navigator.pop();
    expect(names()).toEqual(['/']);
  });
});

describe('route addresses', () => {
  it.each<[string, string, PRouteRequest]>([
    ['/play-pron', '?level=3', { name: '/play-pron', level: 3 }],
    ['/play-word', '?level=x', { name: '/play-word', level: null }],
    ['/play-word', '?level=2.5', { name: '/play-word', level: null }],
    ['/lookup', '', { name: '/lookup', level: null }],
    ['/lookup', '?word=', { name: '/lookup', level: null }],
    ['/lookup', '?word=I%27m', { name: '/lookup', level: null, word: "I'm" }],
    ['', '', { name: '/', level: null }],
  ])('%s%s reads as %j', (path, search, request) => {
    // `toEqual` treats a missing key and an undefined one alike, so the rows without a word accept
    // either. A level that is not a whole number reads as null.
    expect(routeFromLocation(path, search)).toEqual(request);
  });

  it('writes the level as a parameter', () => {
    expect(routeLocation({ name: '/play-pron', level: 7 })).toBe('/play-pron?level=7');
    expect(routeLocation({ name: '/help', level: null })).toBe('/help');
    // The ampersand has to be escaped, or it would end the parameter and the word would read back
    // as only its first part.
    expect(routeLocation({ name: '/lookup', level: null, word: 'rock & roll' })).toBe(
      '/lookup?word=rock+%26+roll',
    );
  });
});
