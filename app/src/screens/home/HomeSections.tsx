/*
 * Lays out the home screen's body: the progress cards first, then one card of tiles for each entry
 * of the `sections` table. A tile is plain data, and `Section` turns it into a list button that
 * pushes the tile's route. The review tile differs in that its subtitle is a component,
 * `DueWords`, which follows the review store and the chosen language by itself, so the table can
 * stay constant.
 */
import EventRepeatIcon from '@mui/icons-material/EventRepeat';
import HearingIcon from '@mui/icons-material/Hearing';
import InsightsIcon from '@mui/icons-material/Insights';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import CompareArrowsIcon from '@mui/icons-material/CompareArrows';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Skeleton from '@mui/material/Skeleton';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import type { ReactNode } from 'react';
import { dueWordsText, reviewTitle } from '../review/reviewTexts';
import { useAppServices } from '../../ui/appServices';
import { useAccountStores } from '../../ui/useAccountStores';
import { HomeProgress } from './HomeProgress';
import { assetUrl } from '../../ui/assets';
import { useNavigator } from '../../ui/navigation';
import { useWidthClass } from '../../ui/ResponsiveFrame';
import { routeNames } from '../../ui/routes';
import { useObservable } from '../../ui/useObservable';
import { useRecountEachDay } from '../../ui/useRecountEachDay';

/**
 * The subtitle is a node and not a string, so that a tile can carry live content such as the count
 * of due words.
 */
interface Tile {
  readonly title: string;
  readonly subtitle: ReactNode;
  readonly icon: ReactNode;
  readonly route: string;
}

/** A game icon in the icons' colour: the SVG file is the mask of a square of that colour. */
function GameIcon({ file }: { file: string }) {
  // The one `mask` string holds image, position, size and repeat: centred, scaled to fit whole
  // into the square, and drawn once.
  const mask = `url(${assetUrl(`images/icons/${file}`)}) center / contain no-repeat`;
  // The background fills the square and the mask lets it through where the drawing is opaque.
  // `currentColor` takes the text colour set by the surrounding `TileIcon`. The prefixed property
  // serves browsers that know the mask only under that name.
  return <Box aria-hidden sx={{ width: 36, height: 36, bgcolor: 'currentColor', mask, WebkitMask: mask }} />;
}

/** Every tile's icon alike: the brand's ink on a quiet square of its hue. */
function TileIcon({ children }: { children: ReactNode }) {
  // Hidden from screen readers, since the tile's title beside it already names the activity.
  return (
    <Box
      aria-hidden
      sx={{
        width: 48,
        height: 48,
        borderRadius: 1.5,
        display: 'grid',
        placeItems: 'center',
        bgcolor: 'primaryContainer.main',
        color: 'primary.main',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Built once when the module loads. `<DueWords />` and the icons are merely elements here; their
 * functions, hooks included, run when a `Section` renders them. `DueWords` can be named before its
 * declaration because function declarations are hoisted. Captions serve as React keys, as do
 * titles within a section, so they must stay distinct.
 */
const sections: readonly { caption: string; tiles: readonly Tile[] }[] = [
  {
    caption: 'Play',
    tiles: [
      {
        title: 'Guess Pronunciation',
        subtitle: 'Guess word pronunciation using phonetic symbols',
        icon: <GameIcon file="icon-game-pron.svg" />,
        route: routeNames.chooseLevelPron,
      },
      {
        title: 'Guess Word',
        subtitle: 'Guess word spelling from its pronunciation',
        icon: <GameIcon file="icon-game-word.svg" />,
        route: routeNames.chooseLevelWord,
      },
    ],
  },
  {
    caption: 'Learn',
    tiles: [
      {
        title: 'English Sounds',
        subtitle: 'Learn English language sounds and IPA phonetic symbols',
        icon: <HearingIcon sx={{ fontSize: 32 }} />,
        route: routeNames.learnSounds,
      },
      {
        title: 'Your Sounds',
        subtitle: 'The sounds you miss most often, and in which words',
        icon: <InsightsIcon sx={{ fontSize: 32 }} />,
        route: routeNames.yourSounds,
      },
      {
        title: 'Sound Pairs',
        subtitle: 'Tell apart words that differ in one sound, like ship and sheep',
        icon: <CompareArrowsIcon sx={{ fontSize: 32 }} />,
        route: routeNames.soundPairs,
      },
      {
        title: 'Look Up Word',
        subtitle: "Find a word's pronunciation and definition",
        icon: <MenuBookIcon sx={{ fontSize: 32 }} />,
        route: routeNames.lookup,
      },
      {
        title: reviewTitle,
        subtitle: <DueWords />,
        icon: <EventRepeatIcon sx={{ fontSize: 32 }} />,
        route: routeNames.review,
      },
    ],
  },
];

/** How many words of the learner's language are due for review now, both games together, once it is known. */
function DueWords() {
  const { settings } = useAppServices();
  const { review } = useAccountStores();
  // The value is not needed: subscribing makes the component render again when the store changes,
  // and `dueCount` below then counts afresh.
  useObservable(review);
  const loaded = useObservable(review.keptRead);
  // Words can come due through time alone, without any change in the store, so the subscription
  // above is not enough.
  useRecountEachDay(review);
  // Selects the language alone, because no other setting affects the count.
  const lang = useObservable(settings, (current) => current.lang);
  // Until the kept reviews are read, a count could be mistaken for a real "nothing due". The bar
  // stands in for it, and the return comes after the hooks so that their order stays fixed.
  if (!loaded) return <Skeleton variant="text" width="40%" aria-hidden />;
  const count = review.dueCount(lang);
  // The attribute carries the bare number next to the worded text.
  return <span data-due-words={count}>{dueWordsText(count)}</span>;
}

function Section({ caption, tiles }: { caption: string; tiles: readonly Tile[] }) {
  const navigator = useNavigator();
  // Affects the text sizes alone: 14 and 12 pixels for title and subtitle on a compact width, 16
  // and 14 otherwise.
  const compact = useWidthClass() === 'compact';
  // Ties the card to its caption for screen readers. A generated id keeps the sections on the page
  // from sharing one.
  const captionId = useId();
  return (
    <Card component="section" aria-labelledby={captionId} sx={{ mt: 3, px: 1, pb: 1 }}>
      <Typography
        id={captionId}
        variant="subtitle2"
        component="h2"
        color="primary"
        sx={{ px: 1, pt: 2, pb: 0.5 }}
      >
        {caption}
      </Typography>
      <List disablePadding>
        {tiles.map((tile) => (
          <ListItem key={tile.title} disablePadding>
            <ListItemButton onClick={() => navigator.push(tile.route)} sx={{ borderRadius: 2, py: 1 }}>
              <ListItemIcon sx={{ minWidth: 64 }}>
                <TileIcon>{tile.icon}</TileIcon>
              </ListItemIcon>
              <ListItemText
                primary={tile.title}
                secondary={tile.subtitle}
                slotProps={{
                  primary: { sx: { fontSize: compact ? 14 : 16, fontWeight: 500 } },
                  secondary: { sx: { fontSize: compact ? 12 : 14 } },
                }}
              />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </Card>
  );
}

/** The home screen's body once the user data is loaded: where the learner stands, then the "Play" and "Learn" sections. */
export function HomeSections() {
  // Sections appear in the order of the table, below the progress cards.
  return (
    <Box sx={{ pb: 3 }}>
      <HomeProgress />
      {sections.map((section) => (
        <Section key={section.caption} caption={section.caption} tiles={section.tiles} />
      ))}
    </Box>
  );
}
