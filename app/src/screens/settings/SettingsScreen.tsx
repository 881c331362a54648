/*
 * Lays out the learner's settings in titled sections and passes each change straight to the
 * settings controller. The tiles keep no copy of a value: a change goes to a setter, the observed
 * state changes, and the new value comes back down through props. Local state is limited to which
 * menu is open and whether a reset is running. Resetting scores is a flow of its own, from the
 * confirmation dialog through the reset service to a short message. The account's settings sync is
 * called when the screen goes away, not at each change.
 */
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import ListSubheader from '@mui/material/ListSubheader';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useState } from 'react';
import type { ReactNode } from 'react';
import type { PLang } from '../../phonetics/lang';
import { PNotation } from '../../phonetics/notation';
import { useAppServices } from '../../ui/appServices';
import { useAccountStores } from '../../ui/useAccountStores';
import { useBackClosable } from '../../ui/useBackClosable';
import { flagUrl } from '../../ui/assets';
import { ipaFontFamily } from '../../ui/ipaFont';
import { languageOptions } from '../../ui/languageOptions';
import { DailyGoalTile } from './DailyGoalTile';
import { notationSample } from './notationSample';
import { OfflineSounds } from './OfflineSounds';
import { showResetScoresDialog } from './ResetScoresDialog';
import { ScreenBar } from '../../ui/ScreenBar';
import { resetScores, scoresResetMessage, scoresResetPendingMessage } from '../../services/scoreReset';
import type { PThemeMode } from '../../services/settings';
import { showSnack } from '../../ui/snack';
import { useObservable } from '../../ui/useObservable';
import { useStillShown } from '../../ui/useStillShown';

/**
 * The menu lists the modes in this order; the mode is what gets stored, the label is only shown.
 */
const themeOptions: readonly { readonly mode: PThemeMode; readonly label: string }[] = [
  { mode: 'light', label: 'Light' },
  { mode: 'dark', label: 'Dark' },
  { mode: 'system', label: 'Use device settings' },
];

/**
 * Groups tiles under a heading that also names the region for screen readers.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  // Several sections stand on one screen, so each needs an id of its own for aria-labelledby to
  // find the right heading.
  const id = useId();
  return (
    <Box component="section" aria-labelledby={id} sx={{ pb: 1 }}>
      <ListSubheader id={id} component="h2" disableSticky sx={{ bgcolor: 'transparent', lineHeight: '40px' }}>
        {title}
      </ListSubheader>
      <List disablePadding>{children}</List>
    </Box>
  );
}

/** A tile whose whole row toggles its switch. */
function SwitchTile(props: {
  /**
   * Drawn in the IPA font, since some titles contain symbols such as /ɝ/.
   */
  title: string;
  /**
   * The switch is controlled: it moves only when the caller passes the new value back after
   * onChange.
   */
  checked: boolean;
  /**
   * Left out, it counts as false. A disabled switch still shows its stored value.
   */
  disabled?: boolean;
  /**
   * Receives the value the switch is changing to, so callers can hand it to a setter without
   * negating anything.
   */
  onChange: (value: boolean) => void;
}) {
  return (
    <ListItem disablePadding>
      <FormControlLabel
        label={props.title}
        labelPlacement="start"
        disabled={props.disabled ?? false}
        control={
          <Switch
            checked={props.checked}
            onChange={(event) => props.onChange(event.target.checked)}
            slotProps={{ input: { role: 'switch' } }}
          />
        }
        slotProps={{ typography: { sx: { fontSize: 16, fontFamily: ipaFontFamily } } }}
        sx={{ flexGrow: 1, justifyContent: 'space-between', minHeight: 48, mx: 0, px: 2 }}
      />
    </ListItem>
  );
}

/**
 * Used both for the closed selector and for each menu row, so the two look alike. The flag has an
 * empty alt text because the language's name stands next to it.
 */
function LanguageLine({ lang }: { lang: PLang }) {
  // The search can come back empty as far as the types go, hence the optional access below: the
  // flag would still be drawn, with the name and accent left blank.
  const option = languageOptions.find((candidate) => candidate.lang === lang);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, minWidth: 0 }}>
      <Box component="img" src={flagUrl(lang)} alt="" sx={{ width: 30, height: 30, flexShrink: 0 }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography noWrap>{option?.name}</Typography>
        <Typography variant="body2" noWrap sx={{ fontStyle: 'italic', color: 'text.secondary' }}>
          {option?.accent}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Without renderValue the closed selector would repeat the chosen menu item's content; here it
 * draws the line from the value itself.
 */
function LanguageTile({ lang, onChange }: { lang: PLang; onChange: (lang: PLang) => void }) {
  // The menu's open state is held here and not inside Select, so both onOpen and onClose have to
  // update it or the menu would not react.
  const [open, setOpen] = useBackClosable();
  return (
    <ListItem>
      <Select<PLang>
        open={open}
        onOpen={() => setOpen(true)}
        onClose={() => setOpen(false)}
        value={lang}
        onChange={(event) => onChange(event.target.value)}
        renderValue={(value) => <LanguageLine lang={value} />}
        fullWidth
        size="small"
        slotProps={{ input: { 'aria-label': 'Language' } }}
      >
        {languageOptions.map((option) => (
          <MenuItem key={option.lang} value={option.lang} sx={{ height: 64 }}>
            <LanguageLine lang={option.lang} />
          </MenuItem>
        ))}
      </Select>
    </ListItem>
  );
}

/**
 * Built like the language selector, but with a visible label. The generated id ties that label to
 * the selector, which therefore needs no aria-label.
 */
function ThemeTile({ mode, onChange }: { mode: PThemeMode; onChange: (mode: PThemeMode) => void }) {
  const labelId = useId();
  const [open, setOpen] = useBackClosable();
  return (
    <ListItem sx={{ gap: 2 }}>
      <Typography id={labelId} sx={{ fontSize: 16 }}>
        Theme
      </Typography>
      <Select<PThemeMode>
        open={open}
        onOpen={() => setOpen(true)}
        onClose={() => setOpen(false)}
        value={mode}
        onChange={(event) => onChange(event.target.value)}
        labelId={labelId}
        sx={{ flexGrow: 1 }}
      >
        {themeOptions.map((option) => (
          <MenuItem key={option.mode} value={option.mode} sx={{ minHeight: 48 }}>
            {option.label}
          </MenuItem>
        ))}
      </Select>
    </ListItem>
  );
}

/** Resets both games' cloud statistics after the learner confirmed, telling how it went while still shown. */
function ResetScoresTile() {
  const { analytics } = useAppServices();
  const { stats } = useAccountStores();
  // Asked at the moment an answer arrives, as the learner may have left the screen while the reset
  // was under way.
  const stillShown = useStillShown();
  const [resetting, setResetting] = useState(false);
  const reset = async (): Promise<void> => {
    // The event is logged from the dialog's confirm button, so a cancelled dialog logs nothing and
    // ends here with no state changed.
    if (!(await showResetScoresDialog(() => void analytics.logEvent('reset_stats')))) return;
    // Set only after the confirmation. It disables the row and shows the spinner, so a second
    // reset cannot be started from this tile while the first is awaited.
    setResetting(true);
    await resetScores([stats.pron, stats.word], {
      // The row is released here as well as in done, so a reset reported as pending does not leave
      // the spinner turning.
      pending: () => {
        // Leaving the screen does not cancel the reset, as nothing here stops it; only the state
        // update and the message are skipped.
        if (!stillShown()) return;
        setResetting(false);
        showSnack(scoresResetPendingMessage, 'info');
      },
      done: (message) => {
        if (!stillShown()) return;
        setResetting(false);
        // A null message means success and brings the standard text; any other message is itself
        // the error shown to the learner.
        if (message === null) showSnack(scoresResetMessage, 'info');
        else showSnack(message, 'error');
      },
    });
  };
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={() => void reset()} disabled={resetting} sx={{ minHeight: 48 }}>
        <ListItemIcon>
          <DeleteOutlinedIcon />
        </ListItemIcon>
        <ListItemText primary="Reset Scores" slotProps={{ primary: { sx: { fontSize: 16 } } }} />
        {resetting && <CircularProgress size={24} aria-label="Resetting scores" />}
      </ListItemButton>
    </ListItem>
  );
}

/**
 * Every setting of the learner, each tile showing the controller's current value. Leaving the screen writes
 * the changed settings to the cloud.
 */
export function SettingsScreen() {
  const { settings } = useAppServices();
  const { settingsSync } = useAccountStores();
  // Observes the whole settings state, so a change to any setting redraws the screen with the
  // current values.
  const state = useObservable(settings);
  // The effect does nothing on mounting and only returns a cleanup. That cleanup runs on unmount,
  // and also if settingsSync is replaced, in which case the former object is the one that saves.
  useEffect(() => () => settingsSync.save(), [settingsSync]);
  // The notation for the example line is rebuilt from the state on each render, so flipping a
  // symbol switch changes the example at once. The /ɜr/ switch can be used only while the language
  // is 'us'; switching to 'gb' disables it but does not alter its stored value here.
  return (
    <>
      <ScreenBar title="Settings" />
      <Box component="main" sx={{ py: 1 }}>
        <Section title="Language">
          <LanguageTile lang={state.lang} onChange={(lang) => settings.setLang(lang)} />
        </Section>
        <Section title="Phonetic Symbols">
          <SwitchTile
            title="Show /ː/ for long vowels"
            checked={state.phonemeUseLong}
            onChange={(value) => settings.setPhonemeUseLong(value)}
          />
          <SwitchTile
            title="Use /e/ instead of /ɛ/"
            checked={state.phonemeUseE}
            onChange={(value) => settings.setPhonemeUseE(value)}
          />
          <SwitchTile
            title="Use /r/ instead of /ɹ/"
            checked={state.phonemeUseR}
            onChange={(value) => settings.setPhonemeUseR(value)}
          />
          <SwitchTile
            title="Use /ɜr/ instead of /ɝ/"
            checked={state.phonemeUse3r}
            disabled={state.lang !== 'us'}
            onChange={(value) => settings.setPhonemeUse3r(value)}
          />
          <ListItem>
            <Typography
              variant="body2"
              aria-live="polite"
              sx={{ color: 'text.secondary', fontFamily: ipaFontFamily }}
            >
              Example: {notationSample(state.lang, new PNotation(state))}
            </Typography>
          </ListItem>
          <ListItem>
            <Divider sx={{ flexGrow: 1 }} />
          </ListItem>
        </Section>
        <Section title="Display">
          <ThemeTile mode={state.themeMode} onChange={(mode) => settings.setThemeMode(mode)} />
        </Section>
        <Section title="Audio">
          <SwitchTile title="Sounds" checked={state.sounds} onChange={(value) => settings.setSounds(value)} />
        </Section>
        <Section title="Offline Sounds">
          <OfflineSounds lang={state.lang} />
        </Section>
        <Section title="Game">
          <SwitchTile
            title="Unlock all levels"
            checked={state.unlockLevels}
            onChange={(value) => settings.setUnlockLevels(value)}
          />
          <SwitchTile
            title="Mark wrong sounds after a check"
            checked={state.markWrongSounds}
            onChange={(value) => settings.setMarkWrongSounds(value)}
          />
          <DailyGoalTile />
        </Section>
        <Section title="Score">
          <ResetScoresTile />
        </Section>
      </Box>
    </>
  );
}
