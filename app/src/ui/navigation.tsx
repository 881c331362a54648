import Box from '@mui/material/Box';
import { createContext, memo, useCallback, useContext, useEffect, useMemo, useRef } from 'react';
import type { ReactNode, RefObject } from 'react';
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
 * One page of the stack. It renders again only when its own page or its visibility changes, so that a page
 * that updates its address does not rebuild the pages below it.
 */
const StackPage = memo(function StackPage({
  page,
  current,
  onLeave,
  build,
  pageRef,
}: {
  page: PPage;
  current: boolean;
  onLeave: (() => void) | undefined;
  build: (page: PPage) => ReactNode;
  pageRef: RefObject<HTMLDivElement | null> | undefined;
}) {
  const context = useMemo(() => ({ page, current }), [page, current]);
  return (
    <PageContext value={context}>
      <Box
        hidden={!current}
        ref={pageRef}
        tabIndex={-1}
        data-route={page.name}
        sx={{ minHeight: '100%', outline: 'none' }}
      >
        <PageErrorBoundary onLeave={onLeave}>{build(page)}</PageErrorBoundary>
      </Box>
    </PageContext>
  );
});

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
  const leave = useCallback(() => navigator.pop(), [navigator]);
  useEffect(() => {
    scrollTo({ top: 0 });
    // Keyboard and screen-reader users start on the page that just opened, not on the control that opened it.
    if (topKey !== firstPage.current) topElement.current?.focus({ preventScroll: true });
  }, [topKey]);
  return pages.map((page, i) => {
    const current = page.key === topKey;
    return (
      <StackPage
        key={page.key}
        page={page}
        current={current}
        onLeave={i > 0 ? leave : undefined}
        build={build}
        pageRef={current ? topElement : undefined}
      />
    );
  });
}
