import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import { definitionView } from '../worddata/definitionView';
import type { PDefinitionMatch, PDefinitionPlaceholders } from '../worddata/definitionView';
import type { POnDemand } from './onDemand';

/** A text shown instead of results, in the small body style. */
export function Placeholder({ text }: { text: string }) {
  return (
    <Typography variant="body2" sx={{ fontSize: 13 }}>
      {text}
    </Typography>
  );
}

/**
 * What stands in for content that waits on a download: a spinner named `label`, or the `failure` text with
 * a retry.
 */
export function LoadingState({
  failed,
  onRetry,
  label,
  failure,
}: {
  failed: boolean;
  onRetry: () => void;
  label: string;
  failure: string;
}) {
  if (!failed) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: '16px' }}>
        <CircularProgress aria-label={label} />
      </Box>
    );
  }
  return (
    <Box role="alert" sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: '8px' }}>
      <Placeholder text={failure} />
      <Button onClick={onRetry} sx={{ minHeight: 48 }}>
        RETRY
      </Button>
    </Box>
  );
}

/**
 * A word's definitions: per part of speech an italic heading, then its senses, one per line; the
 * placeholders for no word and for a word the dictionary does not hold.
 */
export const DefinitionView = memo(function DefinitionView({
  word,
  placeholders,
  dictionary,
  match = 'exact',
}: {
  word: string;
  placeholders: PDefinitionPlaceholders;
  dictionary: POnDemand<true>;
  match?: PDefinitionMatch;
}) {
  const view = definitionView(word, placeholders, match);
  switch (view.kind) {
    case 'placeholder':
      return view.text === '' ? null : <Placeholder text={view.text} />;
    case 'loading':
      return (
        <LoadingState
          failed={dictionary.status === 'failed'}
          onRetry={dictionary.retry}
          label="Loading definitions"
          failure="The dictionary could not be loaded."
        />
      );
    case 'definitions':
      return view.words.map((found) => (
        <Box key={found.word}>
          {found.title !== '' && (
            <Typography component="h2" sx={{ fontWeight: 500, fontSize: 18, mb: '0.25em' }}>
              {found.title}
            </Typography>
          )}
          {found.blocks.map((block) => (
            <Box key={block.partOfSpeech} sx={{ mb: '1.5em' }}>
              <Typography sx={{ fontStyle: 'italic' }}>{block.heading}</Typography>
              {block.lines.map((line) => (
                <Typography key={line}>{line}</Typography>
              ))}
            </Box>
          ))}
        </Box>
      ));
  }
});
