import Box from '@mui/material/Box';
import { createContext, useContext, useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import type { PNavigator, PPage } from './navigator';
import { PageErrorBoundary } from './PageErrorBoundary';
import { useObservable } from './useObservable';

const NavigatorContext = createContext<PNavigator | null>(null);
const PageContext = createContext<{ readonly page: PPage; readonly current: boolean } | null>(null);

/** The navigator, for pushing and popping routes from any screen. */
export function useNavigator(): PNavigator {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new Error('useNavigator is used outside the application root');
  return navigator;
}

/** The page a screen is shown on, and whether it is the visible one (the top of the stack). */
export function useCurrentPage(): { readonly page: PPage; readonly current: boolean } {
  const page = useContext(PageContext);
  if (page === null) throw new Error('useCurrentPage is used outside a page');
  return page;
}

export function NavigatorProvider({ navigator, children }: { navigator: PNavigator; children: ReactNode }) {
  useEffect(() => {
    const moved = (event: PopStateEvent): void => navigator.historyMoved(event.state);
    addEventListener('popstate', moved);
    return () => removeEventListener('popstate', moved);
  }, [navigator]);
  return <NavigatorContext value={navigator}>{children}</NavigatorContext>;
}

/**
 * Every page of the stack stays mounted, so that a screen below keeps its state; only the top one is shown
 * and reachable by keyboard and screen reader.
 */
export function NavigatorPages({ build }: { build: (page: PPage) => ReactNode }) {
  const navigator = useNavigator();
  const pages = useObservable(navigator);
  const topKey = pages[pages.length - 1]?.key;
  const topElement = useRef<HTMLDivElement>(null);
  const firstPage = useRef(topKey);
  useEffect(() => {
    scrollTo({ top: 0 });
    // Keyboard and screen-reader users start on the page that just opened, not on the control that opened it.
    if (topKey !== firstPage.current) topElement.current?.focus({ preventScroll: true });
  }, [topKey]);
  return pages.map((page, i) => {
    const current = page.key === topKey;
    return (
      <PageContext key={page.key} value={{ page, current }}>
        <Box
          hidden={!current}
          ref={current ? topElement : undefined}
          tabIndex={-1}
          data-route={page.name}
          sx={{ minHeight: '100%', outline: 'none' }}
        >
          <PageErrorBoundary onLeave={i > 0 ? () => navigator.pop() : undefined}>
            {build(page)}
          </PageErrorBoundary>
        </Box>
      </PageContext>
    );
  });
}
