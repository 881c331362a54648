/*
 * Builds the help page's content as plain data, which the screen turns into elements. Small
 * helpers make spans and blocks, and the rules shared by both games are written once and filled in
 * with a look-up cost. Costs come from the game session's constants, so the text follows them when
 * they change. The finished text is built on the first request and kept for the life of the
 * module.
 */
import { hintCost, listenCost, lookupCost, wrongAnswerCost } from '../../games/session';
import { buildSettings } from '../../platform/buildSettings';

/** A run of the help text: plain, bold, italic, or a link to an outside page. */
export type PHelpSpan =
  | { readonly kind: 'plain' | 'bold' | 'italic' | 'ipa'; readonly text: string }
  | { readonly kind: 'link'; readonly text: string; readonly address: string };

/** A block of the help text. A "\n" inside a paragraph is a soft line break, read as a space. */
export type PHelpBlock =
  | { readonly kind: 'heading'; readonly level: 2 | 3; readonly text: string }
  | { readonly kind: 'paragraph'; readonly spans: readonly PHelpSpan[] }
  | { readonly kind: 'list'; readonly items: readonly (readonly PHelpSpan[])[] };

/**
 * What the builders accept: a ready span, or a bare string or number that becomes a plain span.
 */
type SpanPart = PHelpSpan | string | number;

const bold = (text: string): PHelpSpan => ({ kind: 'bold', text });
const italic = (text: string): PHelpSpan => ({ kind: 'italic', text });
const ipaText = (text: string): PHelpSpan => ({ kind: 'ipa', text });

/**
 * Turns mixed parts into spans, keeping their order. An object passes through untouched, while 'It
 * costs ' and 20 become two plain spans reading "It costs 20". Spaces around a number must
 * therefore be in the neighbouring strings.
 */
function spans(parts: readonly SpanPart[]): PHelpSpan[] {
  return parts.map((part) =>
    typeof part === 'object' ? part : { kind: 'plain', text: typeof part === 'number' ? `${part}` : part },
  );
}

/**
 * Takes its parts as separate arguments, so a sentence can be written in reading order with marked
 * words in between.
 */
const paragraph = (...parts: SpanPart[]): PHelpBlock => ({ kind: 'paragraph', spans: spans(parts) });
const heading = (level: 2 | 3, text: string): PHelpBlock => ({ kind: 'heading', level, text });
/**
 * Each argument is one item, given as an array of parts. `map` also passes an index to `spans`,
 * which ignores it; an optional second parameter added there would receive that index.
 */
const list = (...items: SpanPart[][]): PHelpBlock => ({ kind: 'list', items: items.map(spans) });

/**
 * The cost of a wrong answer is filled in from the argument, whereas the 100 points for a right
 * one are part of the wording and do not follow any constant.
 */
function checkParagraph(cost: number): PHelpBlock {
  return paragraph(
    'Type your answer, then press the ',
    bold('CHECK'),
    " button. If the answer is correct, you'll get 100 points and go to the next word,\notherwise your score will be reduced by ",
    cost,
    " points and you'll have to retry.\nIf you are stuck, you can press the ",
    bold('SKIP'),
    " button to go to the next word, but beware that you won't get any points.",
  );
}

function lookupCostText(cost: number): SpanPart[] {
  // Zero gets a sentence of its own instead of "It costs 0 points." The result is an array in both
  // cases, so the caller can spread it into a list item.
  return cost === 0 ? ["It doesn't cost points."] : ['It costs ', cost, ' points.'];
}

/** How a game is played and what its aids cost; the two games differ only in the cost of a look-up. */
function gameRules(lookupPoints: number): PHelpBlock[] {
  // Returns several blocks for the caller to spread into the page. The look-up cost is the
  // parameter because it differs by game, while the other three costs are read directly from the
  // session constants.
  return [
    checkParagraph(wrongAnswerCost),
    heading(3, 'Game Aids'),
    paragraph('There are three aids that can help you find the solution:'),
    list(
      [
        bold('LOOKUP'),
        ': It shows you a definition of the word to better understand its meaning. ',
        ...lookupCostText(lookupPoints),
      ],
      [bold('LISTEN'), ': It lets you hear how the word is pronounced. It costs ', listenCost, ' points.'],
      [bold('HINT'), ': It suggests a phoneme to insert, delete or replace. It costs ', hintCost, ' points.'],
    ),
  ];
}

/** The help page's text, with the games' costs and the address of the IPA article. */
export function buildHelpText(ipaAddress: string): readonly PHelpBlock[] {
  // One link span is used in the introductions of both games. Its fields are read-only, so sharing
  // the object is harmless.
  const ipa: PHelpSpan = { kind: 'link', text: 'IPA', address: ipaAddress };
  // The array order is the page order. `gameRules` is spread after each game's introduction, so
  // its level 3 heading falls under that game's level 2 heading.
  return [
    paragraph('Welcome to Sonavo, an educational game that helps learn English pronunciation and phonetics.'),
    heading(2, 'Language Selection'),
    paragraph(
      'You can choose between ',
      italic('British'),
      ' and ',
      italic('American English'),
      ' pronunciation by clicking the ',
      bold('flag icon'),
      ' in the app bar,\nor going to the ',
      bold('Settings'),
      ' page from the application menu.',
    ),
    heading(2, 'Learn English Phonemes'),
    paragraph(
      'You can familiarize yourself with English phonemes on the ',
      bold('English Sounds'),
      ' page and look up the pronunciation and definition of a word on the ',
      bold('Look Up Word'),
      ' page.',
    ),
    paragraph(
      'The phonetic symbols used by dictionaries may vary slightly, so\non the ',
      bold('Settings'),
      ' page it is possible to customize some of the symbols used in the application.',
    ),
    heading(3, 'Reading the Transcriptions'),
    list(
      [
        bold('Stress'),
        ': the mark ',
        ipaText('ˈ'),
        ' comes just before the syllable said the strongest, as in water ',
        ipaText('/ˈwɔtə/'),
        '.',
      ],
      [
        bold('Long vowels'),
        ': no length marks are written unless you ask for them, so three is ',
        ipaText('/θri/'),
        '. Turn on ',
        bold('Show /ː/ for long vowels'),
        ' in Settings to read ',
        ipaText('/θriː/'),
        ', as British dictionaries write it.',
      ],
      [
        bold('Strong and weak forms'),
        ': short words such as "of" and "to" have a strong form, said alone or stressed, and a weak form, said in running speech. A word shown with ',
        italic('(weak)'),
        ' asks for its weak form, such as ',
        ipaText('/əv/'),
        ' for "of".',
      ],
    ),
    heading(3, 'Your Progress'),
    paragraph(
      'The home screen shows the level you played last, the words due for review and your daily goal. Words you miss, skip or solve with a hint come back in ',
      bold('Review Words'),
      '; ',
      bold('Your Sounds'),
      ' shows the sounds you miss most often. You can choose the daily goal in ',
      bold('Settings'),
      '.',
    ),
    heading(2, 'Guess Pronunciation Game'),
    paragraph(
      'On the ',
      bold('Guess Pronunciation'),
      ' page, a list of levels of increasing difficulty is shown.\nAfter choosing a level to play, you will be presented with a random word.\nYour goal is to guess the word pronunciation\nusing ',
      ipa,
      ' (International Phonetic Alphabet) phonetic symbols,\nwhich are representations of the language sounds.',
    ),
    ...gameRules(lookupCost.pron),
    heading(2, 'Guess Word Game'),
    paragraph(
      'This game is a bit like the reverse of the Guess Pronunciation game.\nOn the ',
      bold('Guess Word'),
      ' page, a list of levels of increasing difficulty is shown.\nAfter choosing a level to play, you will be presented with the pronunciation of a random word\nwritten using ',
      ipa,
      ' phonetic symbols.\nYour goal is to guess the word that corresponds to the pronunciation given.',
    ),
    ...gameRules(lookupCost.word),
    paragraph('Enjoy!'),
  ];
}

/**
 * Undefined until the first call. Being at module level, it outlasts the help screen, so reopening
 * the page does not build the text again.
 */
let helpText: readonly PHelpBlock[] | undefined;

/** The help text of this installation, built on first use and kept. */
export function appHelpText(): readonly PHelpBlock[] {
  // The address is read from the build settings only on the first call, and later calls return the
  // same array. Tests can call `buildHelpText` with an address of their own and leave this kept
  // copy alone.
  helpText ??= buildHelpText(buildSettings.ipaHelpUrl);
  return helpText;
}
