import type { PLang } from '../phonetics/lang';

/** The screens' route names; a screen opens another by pushing one of these. */
export const routeNames = {
  home: '/',
  chooseLevelPron: '/choose-level-pron',
  chooseLevelWord: '/choose-level-word',
  playPron: '/play-pron',
  playWord: '/play-word',
  learnSounds: '/learn-sounds',
  yourSounds: '/your-sounds',
  soundPairs: '/sound-pairs',
  lookup: '/lookup',
  help: '/help',
  login: '/login',
  register: '/register',
  profile: '/profile',
  settings: '/settings',
  review: '/review',
  reviewPron: '/review-pron',
  reviewWord: '/review-word',
  firstSteps: '/first-steps',
} as const;

/**
 * A route as pushed: its name, the level number that the game screens take, and the word the look-up
 * screen shows (absent when none).
 */
export interface PRouteRequest {
  readonly name: string;
  readonly level: number | null;
  readonly word?: string;
}

const levelParameter = 'level';
const wordParameter = 'word';

/** The page address of a route: its name as the path, the level as `?level=N` and the word as `word=…`. */
export function routeLocation(request: PRouteRequest): string {
  const path = request.name.startsWith('/') ? request.name : `/${request.name}`;
  const parameters = new URLSearchParams();
  if (request.level !== null) parameters.set(levelParameter, String(request.level));
  if (request.word) parameters.set(wordParameter, request.word);
  const query = parameters.toString();
  return query === '' ? path : `${path}?${query}`;
}

/** The route a page address names; a level that is not an integer and an empty word are left out. */
export function routeFromLocation(pathname: string, search: string): PRouteRequest {
  const parameters = new URLSearchParams(search);
  const text = parameters.get(levelParameter);
  const level = text !== null && /^-?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : null;
  const word = parameters.get(wordParameter) ?? '';
  const name = pathname === '' ? '/' : pathname;
  return word === '' ? { name, level } : { name, level, word };
}

/** What Sound Pairs opens on: one sound of a language, or every contrast of the learner's language. */
export interface PSoundPairsSubject {
  readonly lang: PLang | null;
  readonly sound: string;
}

/** The word of the Sound Pairs route that opens it on a sound of a language: "gb ɪ". */
export function soundPairsWord(lang: PLang, sound: string): string {
  return `${lang} ${sound}`;
}

/** The subject a Sound Pairs route's word names; an unknown language opens the learner's own. */
export function soundPairsSubject(word: string): PSoundPairsSubject {
  const match = /^(gb|us) (\S{1,8})$/.exec(word);
  return match === null ? { lang: null, sound: '' } : { lang: match[1] as PLang, sound: match[2] ?? '' };
}
