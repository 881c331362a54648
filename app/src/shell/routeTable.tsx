import { lazy, Suspense } from 'react';
import type { ComponentType, ReactNode } from 'react';
import type { PAppServices } from './appServices';
import { HomeScreen } from './HomeScreen';
import { NotFoundScreen } from './NotFoundScreen';
import { routeNames } from './routes';
import { ScreenLoading } from './ScreenLoading';

/**
 * What a route's screen is built from: the shared services, the level a game screen opens at and the word
 * the look-up screen shows (empty for none).
 */
export interface RouteContext {
  readonly services: PAppServices;
  readonly level: number | null;
  readonly word: string;
}

export type RouteBuilder = (context: RouteContext) => ReactNode;

const home: RouteBuilder = () => <HomeScreen />;

/** A screen whose code is fetched the first time it opens, as a chunk of its own. */
function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Screen = lazy(async () => ({ default: await load() }));
  return function LazyScreen(props: P) {
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Screen {...props} />
      </Suspense>
    );
  };
}

const HelpScreen = lazyScreen(async () => (await import('./HelpScreen')).HelpScreen);
const SettingsScreen = lazyScreen(async () => (await import('./SettingsScreen')).SettingsScreen);
const LoginScreen = lazyScreen(async () => (await import('../userdata/screens/LoginScreen')).LoginScreen);
const RegisterScreen = lazyScreen(
  async () => (await import('../userdata/screens/RegisterScreen')).RegisterScreen,
);
const ProfileScreen = lazyScreen(
  async () => (await import('../userdata/screens/ProfileScreen')).ProfileScreen,
);
const LevelSelectionScreen = lazyScreen(
  async () => (await import('../games/screens/LevelSelectionScreen')).LevelSelectionScreen,
);
const GameScreen = lazyScreen(async () => (await import('../games/screens/GameScreen')).GameScreen);

const LookupScreen = lazyScreen(async () => (await import('../worddata/screens/LookupScreen')).LookupScreen);
const SoundsScreen = lazyScreen(async () => (await import('../sounds/SoundsScreen')).SoundsScreen);
const ReviewWordsScreen = lazyScreen(
  async () => (await import('../games/screens/ReviewWordsScreen')).ReviewWordsScreen,
);
const ReviewScreen = lazyScreen(async () => (await import('../games/screens/ReviewScreen')).ReviewScreen);
const YourSoundsScreen = lazyScreen(
  async () => (await import('../sounds/YourSoundsScreen')).YourSoundsScreen,
);

/**
 * Every screen reachable by its route name. A screen joins the application by adding its entry here; a
 * name that is not in the table shows that there is no such page.
 */
export const routeTable: ReadonlyMap<string, RouteBuilder> = new Map<string, RouteBuilder>([
  [routeNames.home, home],
  [routeNames.help, () => <HelpScreen />],
  [routeNames.chooseLevelPron, () => <LevelSelectionScreen game="pron" />],
  [routeNames.chooseLevelWord, () => <LevelSelectionScreen game="word" />],
  [routeNames.settings, () => <SettingsScreen />],
  [routeNames.login, () => <LoginScreen />],
  [routeNames.register, () => <RegisterScreen />],
  [routeNames.profile, () => <ProfileScreen />],
  [routeNames.lookup, ({ word }) => <LookupScreen initialWord={word} />],
  [routeNames.learnSounds, () => <SoundsScreen />],
  [routeNames.yourSounds, () => <YourSoundsScreen />],
  [routeNames.playPron, ({ level }) => <GameScreen game="pron" level={level} />],
  [routeNames.playWord, ({ level }) => <GameScreen game="word" level={level} />],
  [routeNames.review, () => <ReviewWordsScreen />],
  [routeNames.reviewPron, () => <ReviewScreen game="pron" />],
  [routeNames.reviewWord, () => <ReviewScreen game="word" />],
]);

/** Builds the screen of a route name, the page-not-found screen for a name the table does not know. */
export function buildRoute(name: string, context: RouteContext): ReactNode {
  const build = routeTable.get(name);
  return build === undefined ? <NotFoundScreen /> : build(context);
}
