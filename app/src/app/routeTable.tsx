import { lazy, Suspense } from 'react';
import type { ComponentType, ReactNode } from 'react';
import type { PAppServices } from '../ui/appServices';
import { HomeScreen } from '../screens/home/HomeScreen';
import { NotFoundScreen } from '../screens/home/NotFoundScreen';
import { routeNames } from '../ui/routes';
import { ScreenLoading } from '../ui/ScreenLoading';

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

const HelpScreen = lazyScreen(async () => (await import('../screens/help/HelpScreen')).HelpScreen);
const SettingsScreen = lazyScreen(
  async () => (await import('../screens/settings/SettingsScreen')).SettingsScreen,
);
const LoginScreen = lazyScreen(async () => (await import('../screens/account/LoginScreen')).LoginScreen);
const RegisterScreen = lazyScreen(
  async () => (await import('../screens/account/RegisterScreen')).RegisterScreen,
);
const ProfileScreen = lazyScreen(
  async () => (await import('../screens/account/ProfileScreen')).ProfileScreen,
);
const LevelSelectionScreen = lazyScreen(
  async () => (await import('../screens/levels/LevelSelectionScreen')).LevelSelectionScreen,
);
const GameScreen = lazyScreen(async () => (await import('../screens/game/GameScreen')).GameScreen);

const LookupScreen = lazyScreen(async () => (await import('../screens/lookup/LookupScreen')).LookupScreen);
const SoundsScreen = lazyScreen(async () => (await import('../screens/sounds/SoundsScreen')).SoundsScreen);
const ReviewWordsScreen = lazyScreen(
  async () => (await import('../screens/review/ReviewWordsScreen')).ReviewWordsScreen,
);
const ReviewScreen = lazyScreen(async () => (await import('../screens/review/ReviewScreen')).ReviewScreen);
const FirstStepsScreen = lazyScreen(
  async () => (await import('../screens/firstRun/FirstStepsScreen')).FirstStepsScreen,
);
const YourSoundsScreen = lazyScreen(
  async () => (await import('../screens/yourSounds/YourSoundsScreen')).YourSoundsScreen,
);
const SoundPairsScreen = lazyScreen(
  async () => (await import('../screens/soundPairs/SoundPairsScreen')).SoundPairsScreen,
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
  [routeNames.soundPairs, ({ word }) => <SoundPairsScreen word={word} />],
  [routeNames.playPron, ({ level }) => <GameScreen game="pron" level={level} />],
  [routeNames.playWord, ({ level }) => <GameScreen game="word" level={level} />],
  [routeNames.review, () => <ReviewWordsScreen />],
  [routeNames.reviewPron, () => <ReviewScreen game="pron" />],
  [routeNames.reviewWord, () => <ReviewScreen game="word" />],
  [routeNames.firstSteps, () => <FirstStepsScreen />],
]);

/** Builds the screen of a route name, the page-not-found screen for a name the table does not know. */
export function buildRoute(name: string, context: RouteContext): ReactNode {
  const build = routeTable.get(name);
  return build === undefined ? <NotFoundScreen /> : build(context);
}
