import PlayCircleIcon from '@mui/icons-material/PlayCircle';
import PlayCircleOutlinedIcon from '@mui/icons-material/PlayCircleOutlined';
import ReportProblemOutlinedIcon from '@mui/icons-material/ReportProblemOutlined';
import VolumeUpIcon from '@mui/icons-material/VolumeUp';
import VolumeUpOutlinedIcon from '@mui/icons-material/VolumeUpOutlined';
import Box from '@mui/material/Box';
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

const langLabels: Readonly<Record<PLang, string>> = { gb: 'UK', us: 'US' };

/** What a section's buttons do: pronounce its entry or one of its transcriptions, report a problem with it. */
export interface PSectionActions {
  /** The playing key of the entry or transcription being pronounced, empty when none. */
  readonly playingKey: string;
  /** Whether transcriptions can be spoken, so that each line has its play button. */
  readonly canSpeak: boolean;
  listen(section: PLookupSection): void;
  speak(section: PLookupSection, index: number): void;
  report(section: PLookupSection): void;
}

/** The playing key of one transcription line: its entry's key and its place among the entry's lines. */
export function transcriptionPlayingKey(section: PLookupSection, index: number): string {
  return `${section.playingKey}-${index}`;
}

function SectionHeading({ section, actions }: { section: PLookupSection; actions: PSectionActions }) {
  const playing = actions.playingKey === section.playingKey;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
      <Box sx={{ width: 90, flexShrink: 0 }}>
        <Box
          component="img"
          src={flagUrl(section.lang, 'small')}
          alt=""
          sx={{ height: 45, borderRadius: '6px', display: 'block' }}
        />
      </Box>
      <Typography sx={{ fontWeight: 500, minWidth: '2em' }}>{langLabels[section.lang]}</Typography>
      <Tooltip title="Listen to pronunciation">
        <IconButton
          aria-label="Listen to pronunciation"
          aria-pressed={playing}
          color={playing ? 'primary' : 'default'}
          onClick={() => {
            if (!playing) actions.listen(section);
          }}
          sx={{ width: 48, height: 48 }}
        >
          {playing ? <VolumeUpIcon /> : <VolumeUpOutlinedIcon />}
        </IconButton>
      </Tooltip>
      <Tooltip title="Report an issue">
        <IconButton
          aria-label="Report an issue"
          onClick={() => actions.report(section)}
          sx={{ width: 48, height: 48 }}
        >
          <ReportProblemOutlinedIcon />
        </IconButton>
      </Tooltip>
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
      {section.entry.transcriptions.map((text, i) => {
        const shown = slashedForm(parseTranscription(text, section.lang, notation));
        const playing = actions.playingKey === transcriptionPlayingKey(section, i);
        return (
          <Box key={i} sx={{ display: 'flex', alignItems: 'center', gap: '4px', mt: '4px', minHeight: 48 }}>
            <Typography sx={{ fontSize: 18, fontFamily: ipaFontFamily }}>{shown}</Typography>
            {actions.canSpeak ? (
              <Tooltip title="Hear this transcription">
                <IconButton
                  aria-label={`Hear ${shown}`}
                  aria-pressed={playing}
                  color={playing ? 'primary' : 'default'}
                  onClick={() => {
                    if (!playing) actions.speak(section, i);
                  }}
                  sx={{ width: 48, height: 48 }}
                >
                  {playing ? <PlayCircleIcon /> : <PlayCircleOutlinedIcon />}
                </IconButton>
              </Tooltip>
            ) : null}
          </Box>
        );
      })}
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
