import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import type { PLang } from '../../phonetics/lang';
import { useAccountStores } from '../../ui/useAccountStores';
import { nextDueText } from '../home/homeProgressTexts';

/** How many due words the list names; the rest are counted. */
const namedWords = 30;

/**
 * The Guess Pronunciation words due now, by name (a Guess Word word is its own answer, so it is only
 * counted), and when the next words come due.
 */
export function DueWordList({ lang }: { lang: PLang }) {
  const { review } = useAccountStores();
  const due = review.dueWords('pron', lang);
  const dueCount = review.dueCount(lang);
  const names = due
    .slice(0, namedWords)
    .map((entry) => (entry.context === '' ? entry.word : `${entry.word} (${entry.context})`));
  return (
    <Box component="section" aria-label="Words due" sx={{ mt: 3 }}>
      {names.length > 0 && (
        <>
          <Typography variant="subtitle2" component="h2" color="primary" sx={{ mb: 1 }}>
            Due in Guess Pronunciation
          </Typography>
          <Box
            component="ul"
            sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, p: 0, m: 0, listStyle: 'none' }}
          >
            {names.map((name) => (
              <li key={name}>
                <Chip label={name} variant="outlined" />
              </li>
            ))}
          </Box>
          {due.length > names.length && (
            <Typography variant="body2" color="text.secondary" sx={{ mt: 1 }}>
              {`and ${due.length - names.length} more`}
            </Typography>
          )}
        </>
      )}
      <Typography variant="body2" color="text.secondary" sx={{ mt: 2 }} data-next-due>
        {nextDueText(dueCount, review.daysToNextDue(lang))}
      </Typography>
    </Box>
  );
}
