import PlayCircleIcon from '@mui/icons-material/PlayCircle';
import PlayCircleOutlinedIcon from '@mui/icons-material/PlayCircleOutlined';
import RateReviewOutlinedIcon from '@mui/icons-material/RateReviewOutlined';
import VolumeUpIcon from '@mui/icons-material/VolumeUp';
import VolumeUpOutlinedIcon from '@mui/icons-material/VolumeUpOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import type { PLang } from '../../phonetics/lang';
import { flagUrl } from '../../ui/assets';
import { ipaFontFamily } from '../../ui/ipaFont';
import type { PNotation } from '../../phonetics/notation';
import { parseTranscription, slashedForm } from '../../phonetics/transcription';
import type { PLookupGroup, PLookupSection } from '../../worddata/lookupResults';
import { WordLinks } from '../../ui/WordLinks';

const langLabels: Readonly<Record<PLang, string>> = { gb: 'UK', us: 'US' };

/**
 * What a section's buttons and links do: pronounce its entry or one of its transcriptions, report a
 * mistake in it, look up a word said like it.
 */
export interface PSectionActions {
  /** The playing key of the entry or transcription being pronounced, empty when none. */
  readonly playingKey: string;
  /** Whether transcriptions can be spoken, so that each line has its play button. */
  readonly canSpeak: boolean;
  listen(section: PLookupSection): void;
  speak(section: PLookupSection, index: number): void;
  report(section: PLookupSection): void;
  lookUp(word: string): void;
}

/** The playing key of one transcription line: its entry's key and its place among the entry's lines. */
export function transcriptionPlayingKey(section: PLookupSection, index: number): string {
  return `${section.playingKey}-${index}`;
}

/** The flags of both languages at one size, whatever the proportions of their pictures. */
const flagSize = { width: 40, height: 20 } as const;

function SectionHeading({ section, actions }: { section: PLookupSection; actions: PSectionActions }) {
  const playing = actions.playingKey === section.playingKey;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
      <Box
        component="img"
        src={flagUrl(section.lang, 'small')}
        alt=""
        sx={{
          ...flagSize,
          objectFit: 'cover',
          borderRadius: '3px',
          display: 'block',
          flexShrink: 0,
          outline: 1,
          outlineColor: 'divider',
        }}
      />
      <Typography sx={{ fontWeight: 500, minWidth: '2em' }}>{langLabels[section.lang]}</Typography>
      <Button
        aria-pressed={playing}
        color={playing ? 'primary' : 'inherit'}
        startIcon={playing ? <VolumeUpIcon /> : <VolumeUpOutlinedIcon />}
        onClick={() => {
          if (!playing) actions.listen(section);
        }}
        sx={{ minHeight: 48, textTransform: 'none', fontSize: 15 }}
      >
        Play word
      </Button>
    </Box>
  );
}

function TranscriptionLine({
  section,
  index,
  shown,
  actions,
}: {
  section: PLookupSection;
  index: number;
  shown: string;
  actions: PSectionActions;
}) {
  const playing = actions.playingKey === transcriptionPlayingKey(section, index);
  const label = `Play ${shown}`;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', mt: '4px', minHeight: 48 }}>
      <Typography sx={{ fontSize: 18, fontFamily: ipaFontFamily }}>{shown}</Typography>
      {actions.canSpeak ? (
        <Tooltip title={label}>
          <IconButton
            aria-label={label}
            aria-pressed={playing}
            color={playing ? 'primary' : 'default'}
            onClick={() => {
              if (!playing) actions.speak(section, index);
            }}
            sx={{ width: 48, height: 48 }}
          >
            {playing ? <PlayCircleIcon /> : <PlayCircleOutlinedIcon />}
          </IconButton>
        </Tooltip>
      ) : null}
    </Box>
  );
}

function Section({
  section,
  notation,
  actions,
}: {
  section: PLookupSection;
  notation: PNotation;
  actions: PSectionActions;
}) {
  return (
    <Box role="group" aria-label={langLabels[section.lang]} sx={{ mb: '12px' }}>
      <SectionHeading section={section} actions={actions} />
      {section.entry.transcriptions.map((text, i) => (
        <TranscriptionLine
          key={i}
          section={section}
          index={i}
          shown={slashedForm(parseTranscription(text, section.lang, notation))}
          actions={actions}
        />
      ))}
      <WordLinks label="Sounds like:" words={section.soundsLike} onChoose={actions.lookUp} />
      <Button
        size="small"
        color="inherit"
        startIcon={<RateReviewOutlinedIcon />}
        onClick={() => actions.report(section)}
        sx={{ minHeight: 48, textTransform: 'none', color: 'text.secondary', ml: '-4px' }}
      >
        Report a mistake
      </Button>
    </Box>
  );
}

/**
 * A searched word's pronunciations: per context an italic context line, then the section of the learner's
 * language and that of the other, each with its flag, its buttons and its transcriptions.
 */
export const PronunciationResults = memo(function PronunciationResults({
  groups,
  notation,
  actions,
}: {
  groups: readonly PLookupGroup[];
  notation: PNotation;
  actions: PSectionActions;
}) {
  return groups.map((group) => (
    <Box
      key={group.context}
      component="section"
      aria-label={group.context === '' ? undefined : group.context}
      sx={{ mb: '24px' }}
    >
      {group.context !== '' && (
        <Typography sx={{ fontStyle: 'italic', fontSize: 16, mb: '8px' }}>{`(${group.context})`}</Typography>
      )}
      {group.sections.map((section) => (
        <Section key={section.lang} section={section} notation={notation} actions={actions} />
      ))}
    </Box>
  ));
});
