import KeyboardArrowLeftIcon from '@mui/icons-material/KeyboardArrowLeft';
import KeyboardArrowRightIcon from '@mui/icons-material/KeyboardArrowRight';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useEffect, useMemo } from 'react';
import type { PLang } from '../../phonetics/lang';
import type { PNotation } from '../../phonetics/notation';
import { useWidthClass } from '../ResponsiveFrame';
import type { PAnswerEditor } from '../../games/answerEditor';
import { stressMark } from '../../games/answerEditor';
import type { PGameType } from '../../model/gameType';
import { keyboardPanelColour, keyColour } from './keyColours';
import type { PKeyCategory, PKeyTheme } from './keyColours';
import {
  cursorLeftLabel,
  cursorRightLabel,
  emptyCell,
  letterKeyCategory,
  letterLayout,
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
  return (
    <Box
      role="group"
      aria-label="Phonetic keyboard"
      sx={{
        display: 'grid',
        gridTemplateColumns: 'repeat(8, minmax(0, 1fr))',
        gridAutoRows: 'auto',
        gap: `${s}px`,
        p: `${s}px`,
        borderRadius: '8px',
        bgcolor: keyboardPanelColour(theme),
        '& > *': { aspectRatio: '1 / 1' },
      }}
    >
      {rows.flatMap((row, r) =>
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
  const compact = useWidthClass() === 'compact';
  return (
    <Box
      role="group"
      aria-label="Letter keyboard"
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
