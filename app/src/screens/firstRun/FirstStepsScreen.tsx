/*
 * Leads a new learner through a few short steps that choose the accent, try out the sound keys and
 * set the length marks. The screen holds the step index and builds a notation from the observed
 * settings, which it passes with the accent to the step being shown. Steps give no result back:
 * they write straight to the settings, and the change returns through the observed state as a new
 * render. Skipping and finishing run the same closing work before they leave the screen.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import VolumeUpIcon from '@mui/icons-material/VolumeUp';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { PAnswerEditor } from '../../games/answerEditor';
import type { PLang } from '../../phonetics/lang';
import { PNotation } from '../../phonetics/notation';
import { AnswerField } from '../../ui/keyboard/AnswerField';
import { PhoneticKeyboard } from '../../ui/keyboard/PhoneticKeyboard';
import { useAppServices } from '../../ui/appServices';
import { flagUrl } from '../../ui/assets';
import { languageOptions } from '../../ui/languageOptions';
import { useNavigator } from '../../ui/navigation';
import { routeNames } from '../../ui/routes';
import { ScreenBar } from '../../ui/ScreenBar';
import { useAccountStores } from '../../ui/useAccountStores';
import { useObservable } from '../../ui/useObservable';
import { useTranscriptionSpeech } from '../../ui/useTranscriptionSpeech';
import { notationSample } from '../settings/notationSample';
import { formsWord, tryWord, typedTryWord, written } from './firstStepsTexts';

/**
 * Kept in the same order as the steps array in FirstStepsScreen. Its length also gives the total
 * in "Step 1 of 3" and decides which step is the last, so a new step needs an entry in both
 * places.
 */
const stepTitles = ['Your accent', 'The sound keys', 'Strong and weak forms'] as const;

/** A word said in each accent, in its plain notation. */
const spokenExample: Readonly<Record<PLang, string>> = { gb: 'ˈwɔtə', us: 'ˈwɔtər' };

/** The accent the whole app writes and says, each with its flag, how it writes two words and a word to hear. */
function AccentStep({ lang, notation }: { lang: PLang; notation: PNotation }) {
  const { settings, audio } = useAppServices();
  // When false, the speaker buttons are left out and the cards can still be chosen.
  const canSpeak = useTranscriptionSpeech();
  // The speaker button sits beside the card's ButtonBase, not inside it, so hearing an accent does
  // not also choose it. Each sample is written in its own card's accent, whichever one is
  // selected.
  return (
    <>
      <Typography>
        Which English do you want to learn? Every transcription and every sound follows it; you can change it
        at any time with the flag on the home screen.
      </Typography>
      {languageOptions.map((option) => (
        <Card
          key={option.lang}
          sx={{
            mt: 2,
            outline: option.lang === lang ? 2 : 0,
            outlineColor: 'primary.main',
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <ButtonBase
            onClick={() => settings.setLang(option.lang)}
            aria-pressed={option.lang === lang}
            sx={{ p: 2, flexGrow: 1, justifyContent: 'flex-start', gap: 2, textAlign: 'left' }}
          >
            <Box component="img" src={flagUrl(option.lang)} alt="" sx={{ width: 40, height: 'auto' }} />
            <Box sx={{ flexGrow: 1 }}>
              <Typography sx={{ fontWeight: 600 }}>{option.name}</Typography>
              <Typography variant="body2" color="text.secondary" sx={{ fontStyle: 'italic' }}>
                {option.accent}
              </Typography>
              <Typography variant="ipa" sx={{ fontSize: 16 }}>
                {notationSample(option.lang, notation)}
              </Typography>
            </Box>
            {option.lang === lang && <CheckCircleIcon color="primary" aria-hidden />}
          </ButtonBase>
          {canSpeak && (
            <IconButton
              aria-label={`Hear water in ${option.name}`}
              onClick={() => void audio.speakTranscription(option.lang, spokenExample[option.lang])}
              sx={{ mr: 1 }}
            >
              <VolumeUpIcon />
            </IconButton>
          )}
        </Card>
      ))}
    </>
  );
}

/** One word typed on the sound keys, with the stress mark explained. */
function KeysStep({ lang, notation }: { lang: PLang; notation: PNotation }) {
  // The empty dependency list keeps one editor while the step is mounted. A new one on each render
  // would lose the typed text and part the field from the keyboard.
  const editor = useMemo(() => new PAnswerEditor('pron'), []);
  // Picks out the text alone, which is all this step needs from the editor to judge the answer.
  const typed = useObservable(editor, (value) => value.text);
  // Derived from the text on each render, so there is no separate flag to keep in step. The
  // screen's Next button does not depend on it: the learner may go on without typing the word.
  const right = typedTryWord(typed, lang, notation);
  const { word, transcription } = tryWord[lang];
  // The field and the keyboard share the editor, so a key press shows in the field. The status
  // line is rendered even while empty: a screen reader can then announce the text that appears in
  // it, and its minimum height keeps the keyboard from jumping.
  return (
    <>
      <Typography>
        Each key writes one sound, not one letter. The key ˈ marks the syllable said the strongest: it goes
        just before that syllable.
      </Typography>
      <Typography sx={{ mt: 2 }}>
        Try it: type <b>{word}</b>,{' '}
        <Typography variant="ipa" component="span">
          {written(transcription, lang, notation)}
        </Typography>
        .
      </Typography>
      <Box sx={{ mt: 2 }}>
        <AnswerField editor={editor} autoFocus={false} />
      </Box>
      <Typography
        role="status"
        color={right ? 'success.main' : 'text.secondary'}
        sx={{ my: 1, minHeight: 24 }}
      >
        {right ? 'Right! That is how the games take your answers.' : ''}
      </Typography>
      <Box data-keyboard>
        <PhoneticKeyboard game="pron" lang={lang} notation={notation} editor={editor} />
      </Box>
    </>
  );
}

/** What "(weak)" means, and the long-vowel marks for learners used to British dictionaries. */
function FormsStep({ lang, notation }: { lang: PLang; notation: PNotation }) {
  const { settings } = useAppServices();
  // The switch shows the stored setting, not a state of its own. Flipping it writes to the
  // settings, and the screen then builds its notation again from them and passes it down to the
  // samples here.
  const useLong = useObservable(settings, (state) => state.phonemeUseLong);
  // The forms are looked up by accent, but the sentence below names the word "of" itself, so the
  // entries must stay forms of that word.
  const { strong, weak } = formsWord[lang];
  return (
    <>
      <Typography>
        Short words such as “of”, “to” and “and” have two forms. The strong form is said when the word stands
        alone or is stressed: of{' '}
        <Typography variant="ipa" component="span">
          {written(strong, lang, notation)}
        </Typography>
        . The weak form is said in running speech: of{' '}
        <Typography variant="ipa" component="span">
          {written(weak, lang, notation)}
        </Typography>
        . A word shown with “(weak)” asks for its weak form.
      </Typography>
      <Typography sx={{ mt: 2 }}>
        Sonavo writes no length marks by default: three is{' '}
        <Typography variant="ipa" component="span">
          {written('θri', lang, notation)}
        </Typography>
        . British dictionaries write them; turn them on if you are used to them.
      </Typography>
      <FormControlLabel
        control={
          <Switch checked={useLong} onChange={(event) => settings.setPhonemeUseLong(event.target.checked)} />
        }
        label="Show /ː/ for long vowels"
        sx={{ mt: 1, minHeight: 48 }}
      />
    </>
  );
}

/**
 * The index counts from zero and the label from one: index 0 reads "Step 1 of 3". The section
 * takes its accessible name from the heading, through the shared id.
 */
function Step({ index, children }: { index: number; children: ReactNode }) {
  return (
    <Box component="section" aria-labelledby="first-step-title">
      <Typography
        variant="subtitle2"
        color="primary"
      >{`Step ${index + 1} of ${stepTitles.length}`}</Typography>
      <Typography id="first-step-title" variant="h2" sx={{ mb: 2 }}>
        {stepTitles[index]}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * The first steps of a new learner, at most three short screens: the accent, one word on the sound keys,
 * strong and weak forms with the long-vowel marks. The choices go to the settings, which follow the
 * account; finishing or skipping marks the steps done on every device of the account.
 */
export function FirstStepsScreen() {
  const { settings } = useAppServices();
  const { practice, settingsSync } = useAccountStores();
  const navigator = useNavigator();
  // Observes the whole settings state, without a selector, because the notation is built from all
  // of it.
  const state = useObservable(settings);
  const notation = new PNotation(state);
  // Only goes up, one at a time, and is not stored: opening the screen again starts at the accent.
  const [step, setStep] = useState(0);
  // Shared by Skip and the last button. Marking the learner as welcomed is not awaited, so leaving
  // the screen does not wait for it.
  const done = (): void => {
    void practice.markWelcomed();
    settingsSync.save();
  };
  // With three titles this is true at step 2.
  const last = step === stepTitles.length - 1;
  // Holds components rather than elements, so only the step being shown is mounted and runs its
  // hooks.
  const steps = [AccentStep, KeysStep, FormsStep];
  // The capital letter matters: JSX would take a lower-case name for an HTML tag. The index stays
  // between 0 and 2, because the button on the last step leaves the screen instead of counting on.
  const Shown = steps[step] ?? AccentStep;
  return (
    <>
      <ScreenBar title="First steps" />
      <Box component="main" sx={{ px: 2, py: 3, flexGrow: 1 }}>
        <Step index={step}>
          <Shown lang={state.lang} notation={notation} />
        </Step>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, mt: 3 }}>
          <Button
            onClick={() => {
              // Skipping keeps an accent already chosen, since the cards write it to the settings
              // at once.
              done();
              navigator.pop();
            }}
            sx={{ minHeight: 48 }}
          >
            Skip
          </Button>
          <Button
            variant="contained"
            sx={{ minHeight: 48, px: 3 }}
            onClick={() => {
              // Returning here keeps steps 0 and 1 from running the closing work below, which
              // belongs to the last step alone.
              if (!last) return setStep(step + 1);
              done();
              navigator.replace(routeNames.playPron, 1);
            }}
          >
            {last ? 'Play the first word' : 'Next'}
          </Button>
        </Box>
      </Box>
    </>
  );
}
