/*
 * Maps menu entries to handlers that push a route, open a dialog or hand over to another app. Each
 * handler receives the navigator and the services and uses just what it needs.
 */
import { buildSettings } from '../platform/buildSettings';
import { showAboutDialog } from './AboutDialog';
import type { PMenuValue } from './appMenu';
import type { PAppServices } from './appServices';
import { showContactDialog } from './ContactDialog';
import { launchUrl, shareText } from './externalApps';
import { feedbackSentMessage } from './feedback';
import { showFeedbackDialog } from './FeedbackDialog';
import type { PNavigator } from './navigator';
import { routeNames } from './routes';
import { showSnack } from './snack';

/**
 * `ShareApp` returns a promise, so a caller can't assume the action has finished when the call
 * returns.
 */
export type MenuAction = (navigator: PNavigator, services: PAppServices) => void | Promise<void>;

/**
 * What each menu entry does. An entry whose action is not here is left out of the menu, so that it never
 * shows a button that does nothing.
 */
export const appMenuActions: Readonly<Partial<Record<PMenuValue, MenuAction>>> = {
  Login: (navigator) => navigator.push(routeNames.login),
  Profile: (navigator) => navigator.push(routeNames.profile),
  Settings: (navigator) => navigator.push(routeNames.settings),
  Help: (navigator) => navigator.push(routeNames.help),
  Feedback: (_navigator, services) =>
    showFeedbackDialog(services, (error) => {
      // Null means the feedback was sent; otherwise the value is itself the text shown as an
      // error.
      if (error === null) showSnack(feedbackSentMessage, 'success');
      else showSnack(error, 'error');
    }),
  RateApp: () => launchUrl(buildSettings.storeListingUrl),
  ShareApp: async () => {
    // Sharing is confirmed here only when the link was copied; other results show no message.
    if ((await shareText(buildSettings.shareUrl)) === 'copied') showSnack('Link copied to the clipboard');
  },
  // Passed as a function, so the user id is read when the dialog asks for it.
  ContactUs: (_navigator, services) => showContactDialog(() => services.auth.currentUserId()),
  About: () => showAboutDialog(),
};
