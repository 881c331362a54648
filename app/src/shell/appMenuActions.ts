import { buildSettings } from '../platform/buildSettings';
import type { PMenuValue } from './appMenu';
import { launchUrl, shareText } from './externalApps';
import type { PNavigator } from './navigator';
import { routeNames } from './routes';
import { showSnack } from './snack';

export type MenuAction = (navigator: PNavigator) => void | Promise<void>;

/**
 * What each menu entry does. An entry whose action is not here is left out of the menu, so that it never
 * shows a button that does nothing.
 */
export const appMenuActions: Readonly<Partial<Record<PMenuValue, MenuAction>>> = {
  Login: (navigator) => navigator.push(routeNames.login),
  Profile: (navigator) => navigator.push(routeNames.profile),
  Settings: (navigator) => navigator.push(routeNames.settings),
  Help: (navigator) => navigator.push(routeNames.help),
  RateApp: () => launchUrl(buildSettings.storeListingUrl),
  ShareApp: async () => {
    if ((await shareText(buildSettings.shareUrl)) === 'copied') showSnack('Link copied to the clipboard');
  },
};
