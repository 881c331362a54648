import type { ReactNode } from 'react';
import type { PAppServices } from './appServices';
import { HelpScreen } from './HelpScreen';
import { HomeScreen } from './HomeScreen';
import { routeNames } from './routes';

/** What a route's screen is built from: the shared services and the level a game screen opens at. */
export interface RouteContext {
  readonly services: PAppServices;
  readonly level: number | null;
}

export type RouteBuilder = (context: RouteContext) => ReactNode;

const home: RouteBuilder = () => <HomeScreen />;

/**
 * Every screen reachable by its route name. A screen joins the application by adding its entry here; a
 * name that is not in the table opens the home screen.
 */
export const routeTable: ReadonlyMap<string, RouteBuilder> = new Map<string, RouteBuilder>([
  [routeNames.home, home],
  [routeNames.help, () => <HelpScreen />],
]);

/** Builds the screen of a route name, the home screen for a name the table does not know. */
export function buildRoute(name: string, context: RouteContext): ReactNode {
  return (routeTable.get(name) ?? home)(context);
}
