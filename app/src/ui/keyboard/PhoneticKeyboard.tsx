import KeyboardArrowLeftIcon from '@mui/icons-material/KeyboardArrowLeft';
import KeyboardArrowRightIcon from '@mui/icons-material/KeyboardArrowRight';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useMemo, useState } from 'react';
import type { PLang } from '../../phonetics/lang';
import type { PNotation } from '../../phonetics/notation';
import { useFrameLayout, useWidthClass } from '../ResponsiveFrame';
import type { PAnswerEditor } from '../../games/answerEditor';
import { stressMark } from '../../games/answerEditor';
import type { PGameType } from '../../model/gameType';
import { keyboardPanelColour, keyColour } from './keyColours';
import type { PKeyCategory, PKeyTheme } from './keyColours';
import {
  cursorLeftLabel,
  cursorRightLabel,
  emptyCell,
  fittedLetterRows,
  fittedPhonemeRows,
  keyColumns,
  letterKeyCategory,
  letterLayout,
  minKeySize,
  phonemeKeyCategory,
  phonemeKeyRows,
  typedSymbols,
} from './keyboardLayout';
import type { PKeyRows } from './keyboardLayout';
import { PhonemeKey } from './PhonemeKey';
import { isForAnswer, physicalKeyAction } from './physicalKeys';

export interface PhoneticKeyboardProps {
  /** Guess Pronunciation types IPA symbols, Guess Word letters. */
  readonly game: PGameType;
  readonly lang: PLang;
  /** The learner's notation, in which the phoneme keys are labelled and type. */
  readonly notation: PNotation;
  /** The answer the keys edit. */
  readonly editor: PAnswerEditor;
}

/** The space between keys: 8 on wide screens, 4 otherwise. */
export function useKeySpacing(): number {
  return useWidthClass() === 'wide' ? 8 : 4;
}

/**
 * How many keys of a thumb's size fit in a row of the panel: measured on the panel once it is drawn, and
 * until then estimated from the layout's width. `ref` goes on the panel.
 */
function useKeyColumns(spacing: number): { columns: number; ref: (element: HTMLElement | null) => void } {
  const { layoutWidth } = useFrameLayout();
  const [width, setWidth] = useState(layoutWidth - 4 * spacing - 16);
  const ref = useCallback(
    (element: HTMLElement | null) => {
      if (element === null) return;
      // A page below another is not drawn and measures nothing: it keeps the width it had.
      const measure = () => {
        if (element.clientWidth > 0) setWidth(element.clientWidth - 2 * spacing);
      };
      measure();
      const observer = new ResizeObserver(measure);
      observer.observe(element);
      return () => observer.disconnect();
    },
    [spacing],
  );
  return { columns: Math.max(keyColumns(width, spacing), 6), ref };
}

interface KeyOfLayoutProps {
  readonly label: string;
  readonly category: PKeyCategory;
  readonly theme: PKeyTheme;
  readonly editor: PAnswerEditor;
}

/** One cell of a layout: a cursor key, a symbol key, or nothing for an empty cell. */
function KeyOfLayout({ label, category, theme, editor }: KeyOfLayoutProps) {
  const rtl = useTheme().direction === 'rtl';
  const colour = keyColour(category, theme);
  if (label === emptyCell) return <Box aria-hidden />;
  if (label === cursorLeftLabel || label === cursorRightLabel) {
    const left = label === cursorLeftLabel;
    const Icon = left !== rtl ? KeyboardArrowLeftIcon : KeyboardArrowRightIcon;
    return (
      <PhonemeKey
        label={label}
        colour={colour}
        icon={<Icon />}
        accessibleName={left ? 'Cursor left' : 'Cursor right'}
        onPress={() => (left ? editor.moveLeft() : editor.moveRight())}
        onLongPress={() => (left ? editor.moveToStart() : editor.moveToEnd())}
      />
    );
  }
  if (label === stressMark) {
    return (
      <PhonemeKey
        label={label}
        colour={colour}
        accessibleName="Word stress"
        tooltip="Word stress"
        onPress={() => editor.insertSymbol(label)}
      />
    );
  }
  return <PhonemeKey label={label} colour={colour} onPress={() => editor.insertSymbol(label)} />;
}

/** Types on the answer from a computer's keyboard too, while no other field or dialog has the focus. */
function usePhysicalKeys(editor: PAnswerEditor, game: PGameType, lang: PLang, notation: PNotation): void {
  const typed = useMemo(() => typedSymbols(game, lang, notation), [game, lang, notation]);
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.isComposing || !isForAnswer(event.target)) return;
      const action = physicalKeyAction(event, game, typed);
      if (action === undefined) return;
      event.preventDefault();
      action(editor);
    };
    addEventListener('keydown', onKeyDown);
    return () => removeEventListener('keydown', onKeyDown);
  }, [editor, game, typed]);
}

function PhonemeGrid({
  lang,
  rows,
  theme,
  editor,
}: {
  lang: PLang;
  rows: PKeyRows;
  theme: PKeyTheme;
  editor: PAnswerEditor;
}) {
  const s = useKeySpacing();
  const { columns, ref } = useKeyColumns(s);
  const fitted = fittedPhonemeRows(rows, columns);
  const width = Math.max(...fitted.map((row) => row.length));
  return (
    <Box
      ref={ref}
      role="group"
      aria-label="Phonetic keyboard"
      data-columns={width}
      sx={{
        display: 'grid',
        gridTemplateColumns: `repeat(${width}, minmax(0, 1fr))`,
        gridAutoRows: `minmax(${minKeySize}px, auto)`,
        gap: `${s}px`,
        p: `${s}px`,
        borderRadius: '8px',
        bgcolor: keyboardPanelColour(theme),
        // Square keys where the height allows; where eight rows must fit, keys of the least height.
        '& > *': { aspectRatio: width < 8 ? 'auto' : '1 / 1', minHeight: minKeySize },
      }}
    >
      {fitted.flatMap((row, r) =>
        row.map((label, c) => (
          <KeyOfLayout
            key={`${r}-${c}`}
            label={label}
            category={phonemeKeyCategory(lang, label)}
            theme={theme}
            editor={editor}
          />
        )),
      )}
    </Box>
  );
}

function LetterRows({ theme, editor }: { theme: PKeyTheme; editor: PAnswerEditor }) {
  const s = useKeySpacing();
  const { columns, ref } = useKeyColumns(s);
  if (columns < 10)
    return <LetterGrid rows={fittedLetterRows(columns)} theme={theme} editor={editor} panel={ref} />;
  return <LetterRowsOfTen theme={theme} editor={editor} panel={ref} />;
}

/** The letters in rows of square keys, where the usual rows of ten would make keys too small. */
function LetterGrid({
  rows,
  theme,
  editor,
  panel,
}: {
  rows: PKeyRows;
  theme: PKeyTheme;
  editor: PAnswerEditor;
  panel: (element: HTMLElement | null) => void;
}) {
  const s = useKeySpacing();
  const width = rows[0]?.length ?? 1;
  return (
    <Box
      ref={panel}
      role="group"
      aria-label="Letter keyboard"
      data-columns={width}
      sx={{
        display: 'grid',
        gridTemplateColumns: `repeat(${width}, minmax(0, 1fr))`,
        gap: `${s}px`,
        p: `${s}px`,
        borderRadius: '8px',
        bgcolor: keyboardPanelColour(theme),
        '& > *': { aspectRatio: '1 / 1', minHeight: minKeySize },
      }}
    >
      {rows.flatMap((row, r) =>
        row.map((label, c) => (
          <KeyOfLayout
            key={`${r}-${c}`}
            label={label}
            category={letterKeyCategory(label)}
            theme={theme}
            editor={editor}
          />
        )),
      )}
    </Box>
  );
}

function LetterRowsOfTen({
  theme,
  editor,
  panel,
}: {
  theme: PKeyTheme;
  editor: PAnswerEditor;
  panel: (element: HTMLElement | null) => void;
}) {
  const s = useKeySpacing();
  const compact = useWidthClass() === 'compact';
  return (
    <Box
      ref={panel}
      role="group"
      aria-label="Letter keyboard"
      data-columns={10}
      sx={{
        px: `${s}px`,
        pt: `${s}px`,
        pb: `${compact ? 16 : 32}px`,
        borderRadius: '8px',
        bgcolor: keyboardPanelColour(theme),
      }}
    >
      {letterLayout.map((row, r) => (
        <Box
          key={r}
          sx={{
            display: 'flex',
            justifyContent: 'center',
            gap: `${s}px`,
            mt: r === 0 ? 0 : `${1.5 * s}px`,
            mb: r === letterLayout.length - 1 ? 0 : `${1.5 * s}px`,
          }}
        >
          {row.map((label, c) => (
            <Box
              key={c}
              sx={{ flex: 'none', width: `calc((100% - ${9 * s}px) / 10)`, aspectRatio: '1 / 1.4' }}
            >
              <KeyOfLayout label={label} category={letterKeyCategory(label)} theme={theme} editor={editor} />
            </Box>
          ))}
        </Box>
      ))}
    </Box>
  );
}

/**
 * The on-screen keyboard of the games: in Guess Pronunciation the IPA keys of the language, labelled in the
 * learner's notation and coloured by phoneme category; in Guess Word the letters. A computer's keyboard
 * types too. The device's own keyboard never opens.
 */
export function PhoneticKeyboard({ game, lang, notation, editor }: PhoneticKeyboardProps) {
  const theme: PKeyTheme = useTheme().palette.mode;
  const phonemeRows = useMemo(
    () => (game === 'pron' ? phonemeKeyRows(lang, notation) : undefined),
    [game, lang, notation],
  );
  usePhysicalKeys(editor, game, lang, notation);
  if (game === 'word') return <LetterRows theme={theme} editor={editor} />;
  if (phonemeRows === undefined)
    return <Typography sx={{ textAlign: 'center', py: 2 }}>Unknown Language</Typography>;
  return <PhonemeGrid lang={lang} rows={phonemeRows} theme={theme} editor={editor} />;
}
