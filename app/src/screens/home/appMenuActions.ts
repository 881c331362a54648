import { buildSettings } from '../../platform/buildSettings';
import type { PMenuValue } from './appMenu';
import type { PAppServices } from '../../ui/appServices';
import { feedbackSentMessage } from '../../services/feedback';
import type { PNavigator } from '../../ui/navigator';
import { routeNames } from '../../ui/routes';
import { showSnack } from '../../ui/snack';

export type MenuAction = (navigator: PNavigator, services: PAppServices) => void | Promise<void>;

/**
 * What each menu entry does. An entry whose action is not here is left out of the menu, so that it never
 * shows a button that does nothing. The dialogs' code is fetched when one first opens, not with the home
 * screen.
 */
export const appMenuActions: Readonly<Partial<Record<PMenuValue, MenuAction>>> = {
  Login: (navigator) => navigator.push(routeNames.login),
  Profile: (navigator) => navigator.push(routeNames.profile),
  Settings: (navigator) => navigator.push(routeNames.settings),
  Help: (navigator) => navigator.push(routeNames.help),
  Feedback: async (_navigator, services) =>
    (await import('./FeedbackDialog')).showFeedbackDialog(services, (error) => {
      if (error === null) showSnack(feedbackSentMessage, 'success');
      else showSnack(error, 'error');
    }),
  RateApp: (_navigator, services) => services.externalApps.launchUrl(buildSettings.storeListingUrl),
  ShareApp: async (_navigator, services) => {
    if ((await services.externalApps.shareText(buildSettings.shareUrl)) === 'copied') {
      showSnack('Link copied to the clipboard');
    }
  },
  ContactUs: async (_navigator, services) =>
    (await import('./ContactDialog')).showContactDialog(() => services.account.userId, services.externalApps),
  About: async (_navigator, services) =>
    (await import('./AboutDialog')).showAboutDialog(services.externalApps),
};
