// A page that holds both languages' catalogues and, on request, finds one language's minimal pairs as the
// Sound Pairs screen does when it first opens, or opens the screen's choice of contrasts over pairs found
// before (a controller started, its list drawn), so that a bench can time the work in the browser with its
// CPU slowed.
import Button from '@mui/material/Button';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { ThemeProvider } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { seededRandom } from '../../src/base/random';
import { soundsNotation, type PMistakeTally } from '../../src/games/soundDiagnosis';
import { PSoundPairsPlay } from '../../src/games/soundPairs';
import type { PLang } from '../../src/phonetics/lang';
import { defaultNotation } from '../../src/phonetics/notation';
import { ContrastChoices } from '../../src/screens/soundPairs/ContrastChoices';
import { shownIn } from '../../src/screens/soundPairs/pairTexts';
import { createAppTheme } from '../../src/ui/theme';
import { loadCatalogue } from '../../src/worddata/catalogueLoader';
import type { PLanguageCatalogue } from '../../src/worddata/catalogue';
import { minimalPairs, type PSoundContrast } from '../../src/worddata/minimalPairs';

const catalogues = { gb: await loadCatalogue('gb'), us: await loadCatalogue('us') };
const found = new Map<PLanguageCatalogue, readonly PSoundContrast[]>();
const theme = createAppTheme('light');

// The app has drawn its home screen, a list of buttons, before Sound Pairs opens: so has this page.
flushSync(() =>
  createRoot(document.body.appendChild(document.createElement('div'))).render(
    <ThemeProvider theme={theme}>
      <List>
        <ListItem disablePadding>
          <ListItemButton>
            <ListItemText primary="Sound Pairs" secondary="Tell apart words that differ in one sound" />
          </ListItemButton>
        </ListItem>
      </List>
      <Button>Home</Button>
      <Typography>Sonavo</Typography>
    </ThemeProvider>,
  ),
);

/** The milliseconds one language's pairs take to find, with the number of contrasts and pairs. */
function timePairs(lang: PLang): { readonly ms: number; readonly contrasts: number; readonly pairs: number } {
  const start = performance.now();
  const contrasts = minimalPairs(catalogues[lang], soundsNotation);
  const ms = performance.now() - start;
  found.set(catalogues[lang], contrasts);
  return { ms, contrasts: contrasts.length, pairs: contrasts.reduce((sum, c) => sum + c.pairs.length, 0) };
}

const mistake = (expected: string, typed: string, count: number): PMistakeTally => ({
  game: 'pron',
  lang: 'gb',
  kind: 'replace',
  expected,
  typed,
  count,
  examples: [],
});

/** The milliseconds from a new controller to its choice of contrasts drawn, the pairs found before. */
async function timeOpening(lang: PLang): Promise<number> {
  const host = document.body.appendChild(document.createElement('div'));
  const start = performance.now();
  const controller = new PSoundPairsPlay({
    lang,
    catalogue: (l) => Promise.resolve(catalogues[l]),
    pairsOf: (catalogue) => found.get(catalogue) ?? minimalPairs(catalogue, soundsNotation),
    mistakes: () => Promise.resolve([mistake('iː', 'ɪ', 12), mistake('t', 'd', 5), mistake('æ', 'e', 3)]),
    learnerLevel: () => 3,
    answers: { state: { answers: {} }, record: () => undefined, share: () => undefined },
    review: { recordAnswer: () => undefined },
    sound: {
      play: () => Promise.resolve(true),
      canPlay: () => Promise.resolve(true),
      online: () => Promise.resolve(true),
    },
    clock: { after: () => () => undefined },
    now: () => 0,
    random: seededRandom(1),
  });
  await controller.start();
  const root = createRoot(host);
  flushSync(() =>
    root.render(
      <ThemeProvider theme={theme}>
        <ContrastChoices
          state={controller.state}
          shown={shownIn(lang, defaultNotation)}
          onMode={() => undefined}
          onChoose={() => undefined}
          onShowAll={() => undefined}
        />
      </ThemeProvider>,
    ),
  );
  const ms = performance.now() - start;
  root.unmount();
  host.remove();
  return ms;
}

Object.assign(window, { timePairs, timeOpening });
