/*
 * Draws the marks of an answer as one absolutely positioned box each, in a layer laid over the
 * text input. React renders the boxes with their looks only; a layout effect then writes their
 * left and width straight to the DOM from measured text widths. The effect pairs marks with the
 * layer's children by index, so both must keep the same order and count.
 */
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import { useLayoutEffect, useRef } from 'react';
import type { RefObject } from 'react';
import type { PAnswerMarks, PMarkKind } from '../../games/answerMarks';
import { answerTextWidth } from './answerText';

/** Each kind looks different by shape, not by colour alone: a thin line, a thick tinted bar, a wedge. */
const markLooks: Readonly<Record<PMarkKind, object>> = {
  kept: { height: 3, bottom: 2, bgcolor: 'success.main', borderRadius: 2 },
  change: {
    height: 30,
    bottom: 2,
    borderBottom: 4,
    borderColor: 'error.main',
    // A function of the theme, because `alpha` needs a real colour value and cannot resolve a
    // palette path such as 'error.main'.
    bgcolor: (theme: Theme) => alpha(theme.palette.error.main, 0.18),
    borderRadius: '4px 4px 0 0',
  },
  missing: {
    height: 34,
    bottom: 0,
    borderLeft: 3,
    borderColor: 'error.main',
    '&::after': {
      content: '""',
      position: 'absolute',
      left: -8,
      bottom: -2,
      borderLeft: '6.5px solid transparent',
      borderRight: '6.5px solid transparent',
      borderBottom: '8px solid',
      borderBottomColor: 'error.main',
    },
  },
};

/**
 * The last check's marks drawn under the answer text: each typed phoneme kept or to change, and a wedge
 * where one is missing. They are placed on the text's own measure, so they follow the field's scrolling.
 */
export function AnswerMarks({
  input,
  marks,
}: {
  input: RefObject<HTMLInputElement | null>;
  marks: PAnswerMarks;
}) {
  const layer = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    const place = () => {
      const element = input.current;
      const shown = layer.current;
      if (element === null || shown === null) return;
      const style = getComputedStyle(element);
      // Scrolling moves the origin left: with 12px padding, no offset and 40px scrolled, the text
      // starts at -28, and the layer's hidden overflow clips what falls outside.
      const textLeft = element.offsetLeft + (Number.parseFloat(style.paddingLeft) || 0) - element.scrollLeft;
      shown.style.top = `${element.offsetTop}px`;
      shown.style.height = `${element.offsetHeight}px`;
      marks.marks.forEach(({ kind, start, end }, index) => {
        const mark = shown.children[index];
        if (!(mark instanceof HTMLElement)) return;
        const left = textLeft + answerTextWidth(marks.text.slice(0, start));
        const width = kind === 'missing' ? 0 : answerTextWidth(marks.text.slice(start, end));
        // A phoneme spanning 20 to 32px gets left 21 and width 10, leaving 2px between neighbours.
        // A missing mark has no width, so shifting by 1.5 centres its 3px border on the gap.
        mark.style.left = `${kind === 'missing' ? left - 1.5 : left + 1}px`;
        mark.style.width = `${Math.max(width - 2, 0)}px`;
      });
    };
    place();
    // Widths can change once the fonts load; after an unmount the null check makes this late call
    // harmless.
    void document.fonts.ready.then(place);
    const element = input.current;
    element?.addEventListener('scroll', place);
    return () => element?.removeEventListener('scroll', place);
  }, [input, marks]);
  return (
    <Box
      ref={layer}
      aria-hidden
      data-answer-marks
      sx={{ position: 'absolute', left: 0, right: 0, pointerEvents: 'none', overflow: 'hidden' }}
    >
      {marks.marks.map(({ kind, start }, index) => (
        <Box
          key={`${kind}-${start}-${index}`}
          data-mark={kind}
          sx={{ position: 'absolute', boxSizing: 'border-box', ...markLooks[kind] }}
        />
      ))}
    </Box>
  );
}
