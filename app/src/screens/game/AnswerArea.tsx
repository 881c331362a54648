import Box from '@mui/material/Box';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { RefObject } from 'react';
import type { PAnswerMarks } from '../../games/answerMarks';
import type { PResultKind } from '../../games/gamePorts';
import { AnswerField } from '../../ui/keyboard/AnswerField';
import { answerTextWidth } from '../../ui/keyboard/answerText';
import { PhoneticKeyboard } from '../../ui/keyboard/PhoneticKeyboard';
import type { PlayCommands } from './GameControls';
import { HintBubble, type PHintBubble } from './HintBubble';

/** A check that is not right shakes the answer briefly; none for a learner who asked for less motion. */
function useShakeOnMiss(field: RefObject<HTMLElement | null>, verdict: PVerdictMark | null): void {
  useEffect(() => {
    const element = field.current;
    if (verdict === null || verdict.kind === 'success' || element === null) return;
    if (matchMedia('(prefers-reduced-motion: reduce)').matches || typeof element.animate !== 'function')
      return;
    element.animate(
      [0, -8, 8, -6, 6, -3, 0].map((x) => ({ transform: `translateX(${x}px)` })),
      { duration: 360, easing: 'ease-out' },
    );
  }, [field, verdict]);
}

interface PVerdictMark {
  readonly id: number;
  readonly kind: PResultKind;
}

/**
 * The answer field with the hint's bubble above it, and under it the keyboard that edits the answer. The
 * bubble never lies over a key, so that a tap on a key always types.
 */
export function AnswerArea({
  play,
  input,
  marks,
  verdict,
}: {
  play: PlayCommands;
  input: RefObject<HTMLInputElement | null>;
  marks: PAnswerMarks | null;
  verdict: PVerdictMark | null;
}) {
  const field = useRef<HTMLDivElement>(null);
  const [bubble, setBubble] = useState<PHintBubble | null>(null);
  const { editor, game, lang, notation } = play;
  // The keyboard and the field follow the answer on their own; a new score or flag need not redraw them.
  const keyboard = useMemo(
    () => <PhoneticKeyboard game={game} lang={lang} notation={notation} editor={editor} />,
    [editor, game, lang, notation],
  );
  const answerField = useMemo(
    () => <AnswerField editor={editor} inputRef={input} marks={marks} />,
    [editor, input, marks],
  );
  useShakeOnMiss(field, verdict);
  // Where a bubble points is measured once, when its hint arrives.
  useEffect(() => {
    let shownId = 0;
    return play.subscribe(({ bubble: shown }) => {
      if ((shown?.id ?? 0) === shownId) return;
      shownId = shown?.id ?? 0;
      setBubble(
        shown === null
          ? null
          : {
              id: shown.id,
              message: shown.message,
              x: caretOffset(input.current, field.current, shown.before),
              fieldWidth: field.current?.clientWidth ?? 0,
            },
      );
    });
  }, [play, input]);
  return (
    <>
      <Box ref={field} sx={{ position: 'relative' }}>
        {answerField}
        {bubble === null ? null : (
          <HintBubble
            key={bubble.id}
            bubble={bubble}
            onOpened={() => play.hintShown(bubble.id)}
            onGone={() => play.hintGone(bubble.id)}
          />
        )}
      </Box>
      <Box data-keyboard>{keyboard}</Box>
    </>
  );
}

/**
 * Where the caret stands after `before` in the answer field, from the field's left edge: the text's width
 * in the field's style, from where the text starts, less what the field has scrolled.
 */
function caretOffset(input: HTMLInputElement | null, field: HTMLElement | null, before: string): number {
  if (input === null || field === null) return 0;
  const textStart = input.getBoundingClientRect().left - field.getBoundingClientRect().left;
  const padding = Number.parseFloat(getComputedStyle(input).paddingLeft) || 0;
  return textStart / zoomOf(field) + padding + answerTextWidth(before) - input.scrollLeft;
}

/** How much the responsive frame scales the layout, so that screen distances turn into layout pixels. */
function zoomOf(element: HTMLElement): number {
  const shown = element.getBoundingClientRect().width;
  return element.offsetWidth > 0 && shown > 0 ? shown / element.offsetWidth : 1;
}
