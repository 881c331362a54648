import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { Fragment, memo } from 'react';
import { routeLocation, routeNames } from './routes';

/**
 * A line of words, each a link to its own look-up, after a label: "Sounds like: their, they're" or "Did
 * you mean receive, relieve?". A tap shows that word's look-up; the link's address is the look-up of the
 * word, so that it also opens in a new tab. Each link is as tall as a finger and at least as wide: a short
 * word ("I") is widened by an invisible area around it, so that the commas stay next to the words.
 */
export const WordLinks = memo(function WordLinks({
  label,
  words,
  end = '',
  onChoose,
}: {
  label: string;
  words: readonly string[];
  /** What follows the last word, such as "?". */
  end?: string;
  onChoose: (word: string) => void;
}) {
  if (words.length === 0) return null;
  return (
    <Typography component="p">
      {`${label} `}
      {words.map((word, i) => (
        <Fragment key={word}>
          <Link
            href={routeLocation({ name: routeNames.lookup, level: null, word })}
            onClick={(event) => {
              event.preventDefault();
              onChoose(word);
            }}
            sx={{
              position: 'relative',
              display: 'inline-block',
              py: '12px',
              lineHeight: '24px',
              fontWeight: 500,
              '&::after': {
                content: '""',
                position: 'absolute',
                top: 0,
                bottom: 0,
                left: '50%',
                width: 'max(100%, 48px)',
                transform: 'translateX(-50%)',
              },
            }}
          >
            {word}
          </Link>
          {i < words.length - 1 ? ', ' : end}
        </Fragment>
      ))}
    </Typography>
  );
});
