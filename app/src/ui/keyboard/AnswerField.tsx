import BackspaceOutlinedIcon from '@mui/icons-material/BackspaceOutlined';
import Box from '@mui/material/Box';
import FilledInput from '@mui/material/FilledInput';
import { useTheme } from '@mui/material/styles';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { RefObject, SyntheticEvent } from 'react';
import { useObservable } from '../useObservable';
import type { PAnswerEditor, PAnswerValue } from '../../games/answerEditor';
import { marksDescription, type PAnswerMarks } from '../../games/answerMarks';
import { answerTextStyle, answerTextWidth } from './answerText';
import { AnswerMarks } from './AnswerMarks';
import { keyColour } from './keyColours';
import { PhonemeKey } from './PhonemeKey';
import { answerFieldAttribute } from './physicalKeys';

/** Read by a screen reader, not drawn. */
const visuallyHidden = {
  position: 'absolute',
  display: 'block',
  left: 0,
  top: 0,
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

const caretBlink = {
  '@keyframes answer-caret-blink': { '50%': { opacity: 0 } },
  animation: 'answer-caret-blink 1s step-end infinite',
} as const;

/**
 * Draws the cursor (or the selection) over the text while another control has the focus, for instance an
 * aid button just tapped: a text element shows its own caret only while it is focused, and the learner
 * must still see where the next symbol goes.
 */
function RestingCaret({ input, value }: { input: RefObject<HTMLInputElement | null>; value: PAnswerValue }) {
  const mark = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    const place = () => {
      const element = input.current;
      const shown = mark.current;
      if (element === null || shown === null) return;
      const style = getComputedStyle(element);
      const textLeft = element.offsetLeft + (Number.parseFloat(style.paddingLeft) || 0) - element.scrollLeft;
      const start = textLeft + answerTextWidth(value.text.slice(0, value.start));
      const end = textLeft + answerTextWidth(value.text.slice(0, value.end));
      shown.style.left = `${start}px`;
      shown.style.width = `${Math.max(end - start, 2)}px`;
      shown.style.top = `${element.offsetTop + (Number.parseFloat(style.paddingTop) || 0)}px`;
    };
    place();
    void document.fonts.ready.then(place);
  }, [input, value]);
  return (
    <Box
      ref={mark}
      aria-hidden
      data-resting-caret
      sx={[
        { position: 'absolute', height: 30, pointerEvents: 'none', bgcolor: 'primary.main' },
        value.isCursor ? caretBlink : { opacity: 0.3 },
      ]}
    />
  );
}

export interface AnswerFieldProps {
  readonly editor: PAnswerEditor;
  /** Whether the field takes the focus when it appears, as it does when a game screen opens; on by default. */
  readonly autoFocus?: boolean;
  /** The text element, for a screen that places something at the caret. */
  readonly inputRef?: RefObject<HTMLInputElement | null>;
  /** The last check's marks over the answer, drawn and described until the answer is edited. */
  readonly marks?: PAnswerMarks | null;
}

// Only the editing actions change the answer: typed, pasted, cut or dropped text is refused.
const refuse = (event: SyntheticEvent) => event.preventDefault();

/**
 * The answer being typed, on one line with its caret, and the backspace key at its end. The learner taps
 * to place the cursor or drags to select; the device's keyboard never opens, and nothing but the editing
 * actions changes the text.
 */
export function AnswerField({ editor, autoFocus = true, inputRef, marks = null }: AnswerFieldProps) {
  const value = useObservable(editor);
  const theme = useTheme();
  const ownRef = useRef<HTMLInputElement | null>(null);
  const input = inputRef ?? ownRef;
  const [focused, setFocused] = useState(false);

  // The editor's selection is the truth; the text element shows it after every edit.
  useLayoutEffect(() => {
    const element = input.current;
    if (element === null) return;
    if (element.selectionStart !== value.start || element.selectionEnd !== value.end) {
      element.setSelectionRange(value.start, value.end);
    }
  }, [input, value]);

  // Taps and drags move the text element's selection; the editor follows it.
  useEffect(() => {
    const follow = () => {
      const element = input.current;
      if (element === null || element !== document.activeElement) return;
      const { selectionStart, selectionEnd } = element;
      if (selectionStart !== null && selectionEnd !== null) editor.select(selectionStart, selectionEnd);
    };
    document.addEventListener('selectionchange', follow);
    return () => document.removeEventListener('selectionchange', follow);
  }, [editor, input]);

  return (
    <FilledInput
      fullWidth
      autoFocus={autoFocus}
      inputRef={input}
      value={value.text}
      placeholder={editor.game === 'word' ? 'Guess the word' : undefined}
      onChange={() => undefined}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      inputProps={{
        onBeforeInput: refuse,
        onPaste: refuse,
        onCut: refuse,
        onDrop: refuse,
        [answerFieldAttribute]: '',
        'aria-label': 'Answer',
        'aria-describedby': marks === null ? undefined : 'answer-marks',
        inputMode: 'none',
        autoComplete: 'off',
        autoCorrect: 'off',
        autoCapitalize: 'none',
        spellCheck: false,
      }}
      endAdornment={
        <>
          {focused ? null : <RestingCaret input={input} value={value} />}
          {marks === null ? null : (
            <>
              <AnswerMarks input={input} marks={marks} />
              <Box id="answer-marks" sx={visuallyHidden}>
                {marksDescription(marks)}
              </Box>
            </>
          )}
          <Box sx={{ flex: 'none', width: 56, height: 40, ml: 1 }}>
            <PhonemeKey
              label="<<"
              colour={keyColour('control', theme.palette.mode)}
              icon={
                <BackspaceOutlinedIcon
                  sx={theme.direction === 'rtl' ? { transform: 'scaleX(-1)' } : undefined}
                />
              }
              accessibleName="Delete back"
              onPress={() => editor.deleteBack()}
              onLongPress={() => editor.deleteToStart()}
            />
          </Box>
        </>
      }
      sx={{
        borderTopLeftRadius: 8,
        borderTopRightRadius: 8,
        pr: 1,
        '& input': {
          ...answerTextStyle,
          height: 'auto',
          py: 1,
          caretColor: theme.palette.primary.main,
        },
      }}
    />
  );
}
