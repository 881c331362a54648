/*
 * Shows the outcome of a check as a bottom sheet and passes back what the learner chose. The
 * dialog host renders the sheet through a handle, whose `open` drives visibility and whose `close`
 * takes the choice. The result's kind picks colours, icon and button style from tables, while
 * `solved` decides between CLOSE with NEXT and a single OK. When the content carries hearing data,
 * a group of buttons speaks the transcriptions and reports through a callback that the expected
 * one was heard. Opening the sheet starts the guard that the close handler consults.
 */
import CancelOutlinedIcon from '@mui/icons-material/CancelOutlined';
import CheckCircleOutlinedIcon from '@mui/icons-material/CheckCircleOutlined';
import VolumeUpIcon from '@mui/icons-material/VolumeUp';
import VolumeUpOutlinedIcon from '@mui/icons-material/VolumeUpOutlined';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { amber, green, red } from '@mui/material/colors';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Slide from '@mui/material/Slide';
import type { SlideProps } from '@mui/material/Slide';
import Typography from '@mui/material/Typography';
import { forwardRef, useMemo, useRef, useState } from 'react';
import type { ReactElement, Ref } from 'react';
import type { PResultContent, PResultHearing, PResultKind } from '../../games/gamePorts';
import { useAppServices } from '../../ui/appServices';
import type { DialogHandle } from '../../ui/dialogHost';
import { showDialog } from '../../ui/dialogHost';
import { useTranscriptionSpeech } from '../../ui/useTranscriptionSpeech';
import { CostNote } from './GameControls';
import { OutsideTapGuard } from './outsideTapGuard';

/**
 * Used for the icons and for the text of CLOSE. The Record type makes the compiler ask for an
 * entry here when a kind is added.
 */
const kindColours: Readonly<Record<PResultKind, string>> = {
  success: green[600],
  warning: amber[800],
  error: red[600],
};

/** The filled buttons in the kind's colour, each shade dark or light enough for its label to be read. */
const kindButtons: Readonly<Record<PResultKind, { readonly bgcolor: string; readonly color: string }>> = {
  success: { bgcolor: green[800], color: '#fff' },
  warning: { bgcolor: amber[800], color: 'rgba(0, 0, 0, 0.87)' },
  error: { bgcolor: red[700], color: '#fff' },
};

/** A right answer's icon bursts out once; under reduced motion the theme stills every animation. */
const burst = {
  '@keyframes result-burst': {
    '0%': { transform: 'scale(0.4)', opacity: 0 },
    '60%': { transform: 'scale(1.25)', opacity: 1 },
    '100%': { transform: 'scale(1)' },
  },
  animation: 'result-burst 450ms ease-out',
} as const;

/**
 * These elements are built once, when the module loads, so `kindColours` and `burst` have to be
 * declared above them. Only the success icon is animated.
 */
const kindIcons: Readonly<Record<PResultKind, ReactElement>> = {
  success: <CheckCircleOutlinedIcon sx={{ fontSize: 48, color: kindColours.success, ...burst }} />,
  warning: <WarningAmberIcon sx={{ fontSize: 48, color: kindColours.warning }} />,
  error: <CancelOutlinedIcon sx={{ fontSize: 48, color: kindColours.error }} />,
};

/** The sheet lies along the bottom edge, over the keyboard, as wide as the layout and no wider. */
const bottomSheet = {
  '& .MuiDialog-container': { alignItems: 'flex-end' },
  '& .MuiDialog-paper': {
    m: 0,
    width: '100%',
    maxWidth: 600,
    borderRadius: '16px 16px 0 0',
    pb: 'env(safe-area-inset-bottom)',
  },
} as const;

/**
 * Dialog attaches a ref to its transition, so the wrapper has to forward it. It is declared at
 * module level to keep one identity; a component made anew in each render would be remounted by
 * React and restart the slide.
 */
const SlideUp = forwardRef(function SlideUp(props: SlideProps, ref: Ref<unknown>) {
  // The props are spread last, so the `onEnter` given through `slotProps` reaches Slide, and a
  // `direction` among them would override "up".
  return <Slide direction="up" ref={ref} {...props} />;
});

/**
 * Names the button whose transcription is playing; null in the state below means that neither is.
 */
type Heard = 'answer' | 'expected';

/** "Hear your answer" and "Hear the answer", shown while transcriptions can be spoken; one plays at a time. */
function HearingButtons({ hearing }: { hearing: PResultHearing }) {
  const { audio } = useAppServices();
  const canSpeak = useTranscriptionSpeech();
  // Drives only the look of the buttons: the filled icon and `aria-pressed`.
  const [playing, setPlaying] = useState<Heard | null>(null);
  // A ref changes at once, whereas state is seen only after the next render, so a second tap
  // arriving before that render is still turned away.
  const busy = useRef(false);
  // This exit has to stay below the hooks, because React needs the same hooks to run in the same
  // order on every render.
  if (!canSpeak) return null;
  // Takes the busy mark, lights the button, waits for the speech to end and then releases both. A
  // tap that comes during playback is dropped, not queued.
  const hear = async (which: Heard, transcription: string) => {
    if (busy.current) return;
    busy.current = true;
    setPlaying(which);
    const heard = await audio.speakTranscription(hearing.lang, transcription);
    // The callback runs only for the expected transcription and only when the speech call gave a
    // true result. Hearing one's own answer, or a playback that gave false, does not reach it.
    if (heard && which === 'expected') hearing.onExpectedHeard();
    busy.current = false;
    setPlaying(null);
  };
  // The cost defaults to 0, which the learner's own answer relies on; the expected answer passes
  // `expectedCost`. `aria-pressed` and the icon both follow `playing`, so they change together.
  const button = (which: Heard, label: string, transcription: string, cost = 0) => (
    <Button
      key={which}
      variant="outlined"
      aria-pressed={playing === which}
      onClick={() => void hear(which, transcription)}
      startIcon={playing === which ? <VolumeUpIcon /> : <VolumeUpOutlinedIcon />}
      sx={{ minHeight: 48, textTransform: 'none', fontSize: 15 }}
    >
      {label}
      <CostNote cost={cost} />
    </Button>
  );
  // Null leaves out the first button. An answer that the audio service cannot speak in this
  // language is left out as well, while the button for the expected answer stays.
  const answer = hearing.answer;
  return (
    <Box
      role="group"
      aria-label="Hear the transcriptions"
      sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 1, mt: 1 }}
    >
      {answer !== null && audio.canSpeakTranscription(hearing.lang, answer)
        ? button('answer', 'Hear your answer', answer)
        : null}
      {button('expected', 'Hear the answer', hearing.expected, hearing.expectedCost)}
    </Box>
  );
}

function ResultDialog({ handle, content }: { handle: DialogHandle<'next'>; content: PResultContent }) {
  // Memoised so that one guard lasts through re-renders; a new one would forget when the sheet
  // opened.
  const guard = useMemo(() => new OutsideTapGuard(), []);
  const colour = kindColours[content.kind];
  return (
    <Dialog
      open={handle.open}
      slots={{ transition: SlideUp }}
      slotProps={{
        transition: { onEnter: () => guard.open() },
        // The screen stays undimmed behind the sheet, so that the score chip shows what hearing costs.
        backdrop: { invisible: true },
      }}
      onClose={(_event, reason) => {
        // Only taps on the backdrop are held back. With the default wait, a tap 500 ms after
        // opening is ignored and one at 900 ms closes the sheet, while Escape arrives with another
        // reason and closes it at any time.
        if (reason === 'backdropClick' && !guard.allowsClose) return;
        // Closing without a value means the learner did not ask for the next word, the same as
        // CLOSE or OK.
        handle.close();
      }}
      aria-labelledby="result-dialog-title"
      aria-describedby="result-dialog-message"
      data-result-kind={content.kind}
      data-bottom-sheet
      sx={bottomSheet}
    >
      <DialogContent
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 1,
          textAlign: 'center',
          pt: 2,
          pb: 0,
        }}
      >
        {kindIcons[content.kind]}
        <Typography id="result-dialog-title" component="h2" sx={{ fontSize: 16, fontWeight: 700 }}>
          {content.title}
        </Typography>
        <Typography id="result-dialog-message" sx={{ fontSize: 16 }}>
          {content.message}
        </Typography>
        {content.alternatives === null ? null : (
          <Typography data-alternatives sx={{ fontSize: 16, fontFamily: 'inherit' }}>
            {content.alternatives}
          </Typography>
        )}
        {content.hearing === null ? null : <HearingButtons hearing={content.hearing} />}
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'center', pb: 2 }}>
        {content.solved ? (
          <>
            <Button onClick={() => handle.close()} sx={{ color: colour }}>
              CLOSE
            </Button>
            <Button
              variant="contained"
              autoFocus
              onClick={() => handle.close('next')}
              sx={kindButtons[content.kind]}
            >
              NEXT
            </Button>
          </>
        ) : (
          <Button variant="contained" autoFocus onClick={() => handle.close()} sx={kindButtons[content.kind]}>
            OK
          </Button>
        )}
      </DialogActions>
    </Dialog>
  );
}

/**
 * Tells the learner how the check went, in a sheet that slides up over the keyboard; a tap outside it closes it
 * only once it has been open for a moment. Resolves with 'next' when the learner asked for the next word.
 */
export function showResultDialog(content: PResultContent): Promise<'next' | undefined> {
  return showDialog<'next'>((handle) => <ResultDialog handle={handle} content={content} />);
}
