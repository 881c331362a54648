import Box from '@mui/material/Box';
import { useLayoutEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';

/**
 * One line of text at `fontSize`, drawn smaller when it would not fit the width it is given, so that a
 * long word or transcription is never cut or wrapped.
 */
export function FittedLine({
  fontSize,
  fontFamily,
  children,
}: {
  fontSize: number;
  fontFamily: string;
  children: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);

  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (outer === null || inner === null) return;
    const fit = () => {
      const natural = inner.scrollWidth;
      setScale(natural > outer.clientWidth && natural > 0 ? outer.clientWidth / natural : 1);
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(outer);
    observer.observe(inner);
    return () => observer.disconnect();
  }, [children]);

  return (
    <Box
      ref={box}
      sx={{
        width: '100%',
        overflow: 'hidden',
        display: 'flex',
        justifyContent: 'center',
        height: fontSize * 1.4,
      }}
    >
      <Box
        component="span"
        ref={line}
        sx={{
          flex: 'none',
          whiteSpace: 'nowrap',
          fontFamily,
          fontSize,
          lineHeight: 1.4,
          transform: `scale(${scale})`,
          transformOrigin: 'center top',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
