/** The screens' route names; a screen opens another by pushing one of these. */
export const routeNames = {
  home: '/',
  chooseLevelPron: '/choose-level-pron',
  chooseLevelWord: '/choose-level-word',
  playPron: '/play-pron',
  playWord: '/play-word',
  learnSounds: '/learn-sounds',
  lookup: '/lookup',
  help: '/help',
  login: '/login',
  register: '/register',
  profile: '/profile',
  settings: '/settings',
} as const;

/** A route as pushed: its name and the level number that the game screens take. */
export interface PRouteRequest {
  readonly name: string;
  readonly level: number | null;
}

const levelParameter = 'level';

/** The page address of a route: its name as the path, and the level as `?level=N`. */
export function routeLocation(request: PRouteRequest): string {
  const path = request.name.startsWith('/') ? request.name : `/${request.name}`;
  return request.level === null ? path : `${path}?${levelParameter}=${request.level}`;
}

/** The route a page address names; a level that is not an integer is left out. */
export function routeFromLocation(pathname: string, search: string): PRouteRequest {
  const text = new URLSearchParams(search).get(levelParameter);
  const level = text !== null && /^-?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : null;
  return { name: pathname === '' ? '/' : pathname, level };
}
