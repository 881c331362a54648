// A page that shows the answer field over the keyboard alone, so that journeys can type on them and take
// their pictures in every width class and theme without a game. Its address chooses what it shows:
// ?game=pron|word&lang=gb|us&theme=light|dark and any notation flag set to 0 or 1 (phonemeUseLong=1).
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider } from '@mui/material/styles';
import { createRoot } from 'react-dom/client';
import { PAnswerEditor } from '../../src/games/answerEditor';
import type { PAnswerValue } from '../../src/games/answerEditor';
import type { PGameType } from '../../src/model/gameType';
import { AnswerField } from '../../src/ui/keyboard/AnswerField';
import { PhoneticKeyboard } from '../../src/ui/keyboard/PhoneticKeyboard';
import type { PLang } from '../../src/phonetics/lang';
import { defaultNotation } from '../../src/phonetics/notation';
import type { PNotationFlags } from '../../src/phonetics/notation';
import { ipaFontFaces } from '../../src/ui/ipaFont';
import { ResponsiveFrame } from '../../src/ui/ResponsiveFrame';
import { createAppTheme } from '../../src/ui/theme';
import { useObservable } from '../../src/ui/useObservable';

const query = new URLSearchParams(location.search);
const game: PGameType = query.get('game') === 'word' ? 'word' : 'pron';
const lang = (query.get('lang') ?? 'gb') as PLang;
const mode = query.get('theme') === 'dark' ? 'dark' : 'light';
const flag = (name: keyof PNotationFlags) => {
  const given = query.get(name);
  return given === null ? defaultNotation[name] : given === '1';
};
const notation = defaultNotation.with({
  phonemeUse3r: flag('phonemeUse3r'),
  phonemeUseLong: flag('phonemeUseLong'),
  phonemeUseE: flag('phonemeUseE'),
  phonemeUseR: flag('phonemeUseR'),
});

// Refusals are counted where the journey can read them, as the game screen would show its message.
let refusals = 0;
const editor = new PAnswerEditor(game, () => {
  if (query.get('solved') !== '1') return true;
  refusals++;
  document.body.dataset['refusals'] = String(refusals);
  return false;
});

function marked({ text, start, end }: PAnswerValue): string {
  if (start === end) return `${text.slice(0, start)}|${text.slice(start)}`;
  return `${text.slice(0, start)}[${text.slice(start, end)}]${text.slice(end)}`;
}

function Answer() {
  return <output data-answer>{marked(useObservable(editor))}</output>;
}

function KeyboardPage() {
  return (
    <ThemeProvider theme={createAppTheme(mode)}>
      <CssBaseline />
      <GlobalStyles styles={ipaFontFaces} />
      <ResponsiveFrame>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, p: 1 }}>
          <AnswerField editor={editor} />
          <PhoneticKeyboard game={game} lang={lang} notation={notation} editor={editor} />
          <Answer />
          <button type="button">Elsewhere</button>
        </Box>
      </ResponsiveFrame>
    </ThemeProvider>
  );
}

const container = document.getElementById('root');
if (container !== null) createRoot(container).render(<KeyboardPage />);
