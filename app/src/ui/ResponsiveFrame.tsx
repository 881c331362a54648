import Box from '@mui/material/Box';
import { createContext, useContext, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { frameLayout, widthClass } from './responsiveFrame';
import type { FrameLayout, PWidthClass } from './responsiveFrame';

const FrameContext = createContext<FrameLayout>(frameLayout(360, 640));

function subscribeToResize(notify: () => void): () => void {
  addEventListener('resize', notify);
  return () => removeEventListener('resize', notify);
}

const windowSize = (): string => `${innerWidth}x${innerHeight}`;

/**
 * Lays every screen out for a width between 320 and 600 logical pixels and scales that layout to the
 * window: narrower windows see the 320 layout scaled down, wider ones the 600 layout scaled up.
 */
export function ResponsiveFrame({ children }: { children: ReactNode }) {
  useSyncExternalStore(subscribeToResize, windowSize, () => '360x640');
  const layout = frameLayout(innerWidth, innerHeight);
  return (
    <FrameContext value={layout}>
      <Box
        data-frame={layout.breakpoint}
        style={{ width: layout.layoutWidth, minHeight: layout.layoutHeight, zoom: layout.scale }}
        sx={{
          bgcolor: 'background.default',
          color: 'text.primary',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {children}
      </Box>
    </FrameContext>
  );
}

/** The layout the screens are drawn in. */
export function useFrameLayout(): FrameLayout {
  return useContext(FrameContext);
}

/** Whether the current layout is compact (below 360), regular or wide (above 480). */
export function useWidthClass(): PWidthClass {
  return widthClass(useFrameLayout().layoutWidth);
}
